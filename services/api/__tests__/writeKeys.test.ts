/*
 * Checks the keys that createWriteKeys hands out: first their form under different platform crypto
 * objects, then when the same content keeps its key or gets a new one. The first group swaps the
 * global crypto object, so the original is captured on load and put back after each test.
 */
import { createWriteKeys } from '../writeKeys';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const HEX_128_BITS = /^[0-9a-f]{32}$/;

/**
 * Tells removing the global apart from setting it to undefined; both cases are tested.
 */
const ABSENT = Symbol('absent');
/**
 * The descriptor, not the value, is saved, so a getter is restored as a getter.
 */
const platformCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

/** Lays another crypto over the platform's, or takes the global away altogether. */
function setCrypto(crypto: object | undefined | typeof ABSENT) {
  // Deleting works only on a configurable property, and the replacement below is defined as
  // configurable so that it can be replaced again.
  if (crypto === ABSENT) delete (globalThis as { crypto?: Crypto }).crypto;
  else Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
  if (platformCrypto) Object.defineProperty(globalThis, 'crypto', platformCrypto);
});

/** The platform's crypto with its random bytes only, as on a platform without randomUUID. */
function withoutRandomUUID() {
  // Bound to its own object, because the platform's method throws when called on another. It has
  // to be taken before setCrypto covers the original.
  const getRandomValues = jest.fn(globalThis.crypto.getRandomValues.bind(globalThis.crypto));
  setCrypto({ getRandomValues });
  return getRandomValues;
}

describe('the key of a write', () => {
  it('is the platform’s UUID where it has one', () => {
    expect(createWriteKeys().keyFor('a')).toMatch(UUID);
  });

  it('is 128 random bits in hex, two digits a byte, without randomUUID', () => {
    // The values below 16 test the padding: 1 must give 01 and 15 must give 0f, or the key would
    // fall short of 32 digits.
    const bytes = [0, 1, 15, 16, 255, 128, 7, 9, 10, 11, 12, 13, 14, 200, 170, 2];
    setCrypto({ getRandomValues: (array: Uint8Array) => array.set(bytes) });
    expect(createWriteKeys().keyFor('a')).toBe('00010f10ff8007090a0b0c0d0ec8aa02');
  });

  it('takes the platform’s random bytes without randomUUID', () => {
    const getRandomValues = withoutRandomUUID();
    const keys = createWriteKeys();
    const first = keys.keyFor('a');
    const second = keys.keyFor('b');
    expect(first).toMatch(HEX_128_BITS);
    expect(second).toMatch(HEX_128_BITS);
    expect(second).not.toBe(first);
    // One draw of random bytes for each new key.
    expect(getRandomValues).toHaveBeenCalledTimes(2);
  });

  it.each<{ name: string; crypto: object | undefined | typeof ABSENT }>([
    { name: 'no crypto object at all', crypto: ABSENT },
    { name: 'a crypto object of undefined', crypto: undefined },
    { name: 'a crypto object with neither randomUUID nor random bytes', crypto: {} },
  ])('falls back to Math.random with $name', ({ crypto }) => {
    setCrypto(crypto);
    // Each draw makes one byte, the whole part of 256 times the draw: 0 gives 00, 0.999 gives ff,
    // 0.5 gives 80 and 0.06 gives 0f. The remaining twelve draws of 0.25 give 40.
    const draws = [0, 0.999, 0.5, 0.06];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.25);
    expect(createWriteKeys().keyFor('a')).toBe(`00ff800f${'40'.repeat(12)}`);
  });
});

describe('the keys of writes tried in turn', () => {
  it('keeps the current key when an older write is accepted', () => {
    const keys = createWriteKeys();
    const older = keys.keyFor('first content');
    const current = keys.keyFor('second content');
    // The late acceptance of a replaced key must not use up the current one, or a retry of the
    // second content would go out under a new key.
    keys.accepted(older);
    expect(keys.keyFor('second content')).toBe(current);
  });

  it('gives a new key after the current one was accepted or forgotten', () => {
    const keys = createWriteKeys();
    const accepted = keys.keyFor('content');
    keys.accepted(accepted);
    const afterAccepted = keys.keyFor('content');
    keys.forget();
    const afterForget = keys.keyFor('content');
    expect(afterAccepted).not.toBe(accepted);
    expect(afterForget).not.toBe(afterAccepted);
  });
});
