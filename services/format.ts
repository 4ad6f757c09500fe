/** Reads a total sent as a number or as a text that begins with a number. */
function totalValue(total: unknown): number {
  if (typeof total === 'string') return parseFloat(total);
  if (typeof total === 'number') return total;
  return NaN;
}

/** An order total with exactly two decimals; anything unreadable shows as "0.00". */
export function formatTotal(total: unknown): string {
  const value = totalValue(total);
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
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
