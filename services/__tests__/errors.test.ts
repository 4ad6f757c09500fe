/*
 * Pins how `messageOf` picks its text: a non-empty string, bare or under `message`, comes back
 * unchanged, while an empty, non-string or absent one gives the fallback.
 */
import { messageOf } from '../errors';

describe('messageOf', () => {
  it.each([
    [new Error('HTTP error! status: 401'), 'HTTP error! status: 401'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [{ message: 'from a plain object' }, 'from a plain object'],
    ['a bare text', 'a bare text'],
    [new Error(''), 'fallback'],
    [{ message: 42 }, 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
    [null, 'fallback'],
  ])('%p carries %j', (error, expected) => {
    expect(messageOf(error, 'fallback')).toBe(expected);
  });
});
