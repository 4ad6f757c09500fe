/**
 * Unicode isolates for runs of the other direction inside Arabic text. Without them a phone
 * number, an e-mail, an order number or an amount next to Latin letters is reordered by the
 * right-to-left paragraph ("212+"); with them it reads as typed, on the web and on phones.
 */
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
/** Makes a line right-to-left even when its first letter is Latin (a product name as sent). */
export const RIGHT_TO_LEFT_MARK = '\u200F';

/** A run that always reads left to right: a phone number, an e-mail, a number with its sign. */
export function ltr(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A run that takes the direction of its own first letter: a name or an address as sent. */
export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
