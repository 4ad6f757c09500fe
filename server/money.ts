/**
 * Amounts are kept as whole centimes. Some records go out as numeric text ("12.50"), as the
 * service has always sent a few of them, so clients are exercised with both forms.
 */
export type WirePrice = number | string;

export function toWirePrice(cents: number, asText: boolean): WirePrice {
  return asText ? (cents / 100).toFixed(2) : cents / 100;
}

export function toAmount(cents: number): number {
  return cents / 100;
}
