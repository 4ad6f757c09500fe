/*
 * Checks how amounts and dates become display text, mostly through tables of input and expected
 * output. `formatTotal` and `formatPrice` with `decimals` read a number and fall back to zero,
 * while `asSent` and plain `formatPrice` keep the digits as received.
 */
import { ltr } from '../bidi';
import { asSent, formatDate, formatPrice, formatTotal } from '../format';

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
    // The expected text comes from the same locale and the machine's own time zone, so the check
    // holds wherever it runs, even where 22:15 UTC is already 10 March.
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

describe('formatPrice', () => {
  it.each([
    { name: 'a number as sent', amount: 12.5, shown: `${ltr('12.5')} درهم` },
    { name: 'a text as sent', amount: '79.90', shown: `${ltr('79.90')} درهم` },
    { name: 'a whole number as sent', amount: 7, shown: `${ltr('7')} درهم` },
    { name: 'an empty text as sent', amount: '', shown: `${ltr('')} درهم` },
    { name: 'a missing price', amount: null, shown: '' },
  ])('writes $name', ({ amount, shown }) => {
    // Without `decimals`, null gives no text at all, not even the currency, but an empty string
    // still gets it.
    expect(formatPrice(amount)).toBe(shown);
  });

  it.each([
    { name: 'a number', amount: 75.5, shown: `${ltr('75.50')} درهم` },
    { name: 'a numeric text', amount: '35', shown: `${ltr('35.00')} درهم` },
    {
      name: 'a text that begins with a number',
      amount: ' 12.5 درهم',
      shown: `${ltr('12.50')} درهم`,
    },
    { name: 'a missing total', amount: null, shown: `${ltr('0.00')} درهم` },
    { name: 'an unreadable total', amount: { total: 3 }, shown: `${ltr('0.00')} درهم` },
  ])('writes $name with two decimals', ({ amount, shown }) => {
    // With `decimals`, a missing amount counts as zero, and ' 12.5 درهم' is read up to its last
    // digit, giving 12.50.
    expect(formatPrice(amount, { decimals: 2 })).toBe(shown);
  });

  it('keeps the amount in one left-to-right run before the currency', () => {
    const shown = formatPrice(-4.5, { decimals: 2 });

    // Spells out the isolate marks U+2066 and U+2069, since the tables above build their
    // expectation with `ltr` itself and would follow a change in it.
    expect(shown).toBe('\u2066-4.50\u2069 درهم');
  });
});
