import { ltr } from './bidi';

/** Reads an amount sent as a number or as a text that begins with a number. */
function amountValue(amount: unknown): number {
  if (typeof amount === 'string') return parseFloat(amount);
  if (typeof amount === 'number') return amount;
  return NaN;
}

/** An amount with a fixed number of decimals; anything unreadable shows as zero. */
function fixedAmount(amount: unknown, decimals: number): string {
  const value = amountValue(amount);
  return (Number.isFinite(value) ? value : 0).toFixed(decimals);
}

/** An order total with exactly two decimals; anything unreadable shows as "0.00". */
export function formatTotal(total: unknown): string {
  return fixedAmount(total, 2);
}

const CURRENCY = 'درهم';

export type PriceOptions = {
  /**
   * Writes the amount with this many decimals (a cart or order total, a delivery fee); anything
   * unreadable, a missing amount included, then shows as zero. Without it the amount is shown
   * as the service sent it.
   */
  decimals?: number;
};

/**
 * The one way a price is written: the amount, then "درهم". The amount is isolated left to right,
 * so its sign, its point and the Latin digits beside it keep their order in the Arabic line
 * wherever it stands. A price shown as sent that is missing (`null`) is no price at all: "".
 */
export function formatPrice(amount: number | string | null, options?: PriceOptions): string;
/** A total may come in any shape from the service: it is read, and shows as zero if it cannot be. */
export function formatPrice(amount: unknown, options: { decimals: number }): string;
export function formatPrice(amount: unknown, { decimals }: PriceOptions = {}): string {
  if (decimals !== undefined) return `${ltr(fixedAmount(amount, decimals))} ${CURRENCY}`;
  if (typeof amount !== 'number' && typeof amount !== 'string') return '';
  return `${ltr(String(amount))} ${CURRENCY}`;
}

const orderDateFormat = new Intl.DateTimeFormat('ar-MA');

/** An order's date, without the time of day; an unreadable date is shown as it was sent. */
export function formatDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? String(createdAt) : orderDateFormat.format(date);
}

/** A value shown as the service sent it; a missing one shows as nothing. */
export function asSent(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
