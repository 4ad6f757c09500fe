import { asSent, formatDate, formatTotal } from '../format';

describe('formatTotal', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [7, '7.00'],
    ['12.5', '12.50'],
    ['  42', '42.00'],
    ['\n 3.14159', '3.14'],
    ['12.5abc', '12.50'],
    ['-4.5', '-4.50'],
    ['1e2', '100.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [NaN, '0.00'],
  ])('%j → %s', (total, expected) => {
    expect(formatTotal(total)).toBe(expected);
  });
});

describe('formatDate', () => {
  it('writes the calendar date in the ar-MA default style, without the time', () => {
    const sent = '2026-03-09T22:15:00Z';
    expect(formatDate(sent)).toBe(new Intl.DateTimeFormat('ar-MA').format(new Date(sent)));
    expect(formatDate(sent)).not.toMatch(/22|15/);
  });

  it.each([
    ['an unreadable text', 'not a date', 'not a date'],
    ['a missing date', undefined, ''],
  ])('shows %s as sent', (_case, sent, expected) => {
    expect(formatDate(sent)).toBe(expected);
  });
});

describe('asSent', () => {
  it.each([
    [12, '12'],
    ['12.50', '12.50'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(asSent(value)).toBe(expected);
  });
});
