/** The cart's list operations, apart from React and storage: each returns a new list. */
import type { CartItem, CartProduct } from '../services/types';

type LineId = CartItem['id'];

/** Adds one unit; a line already in the cart keeps its place and the members it was added with. */
export function addLine(items: CartItem[], product: CartProduct): CartItem[] {
  const index = items.findIndex((line) => line.id === product.id);
  if (index === -1) return [...items, { ...product, quantity: 1 }];
  return items.map((line, i) => (i === index ? { ...line, quantity: line.quantity + 1 } : line));
}

export function removeLine(items: CartItem[], id: LineId): CartItem[] {
  return items.filter((line) => line.id !== id);
}

/** Sets the quantity of the line with that id; the caller ignores quantities below 1. */
export function setLineQuantity(items: CartItem[], id: LineId, quantity: number): CartItem[] {
  return items.map((line) => (line.id === id ? { ...line, quantity } : line));
}

/** The service may send prices as numeric text: they count by their value. */
export function cartTotal(items: CartItem[]): number {
  return items.reduce((sum, line) => sum + Number(line.prix) * line.quantity, 0);
}

/** Units, not lines. */
export function cartItemCount(items: CartItem[]): number {
  return items.reduce((sum, line) => sum + line.quantity, 0);
}

/** The stored form: one object per line with its members in a fixed order. */
export function serializeCart(items: CartItem[]): string {
  return JSON.stringify(
    items.map(({ id, nom, prix, image, quantity }) => ({ id, nom, prix, image, quantity })),
  );
}

function isCartLine(value: unknown): value is CartItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const line = value as Record<string, unknown>;
  return (
    (typeof line.id === 'number' || typeof line.id === 'string') &&
    (typeof line.prix === 'number' || typeof line.prix === 'string') &&
    typeof line.quantity === 'number' &&
    Number.isInteger(line.quantity) &&
    line.quantity >= 1
  );
}

/** Checks what came back from storage before it becomes the cart (another version may have written it). */
export function isCartLineList(value: unknown): value is CartItem[] {
  return Array.isArray(value) && value.every(isCartLine);
}

/** Reads a stored cart; throws when the text is not JSON or not a list of cart lines. */
export function parseStoredCart(text: string): CartItem[] {
  const value: unknown = JSON.parse(text);
  if (!isCartLineList(value)) throw new Error('Stored cart is not a list of cart lines');
  return value;
}
