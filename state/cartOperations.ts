/** The cart's list operations, apart from React and storage: each returns a new list. */
import { readPrice, textOf } from '../services/catalogueMapping';
import type { CartItem, CartProduct, SessionChange, User } from '../services/types';

type LineId = CartItem['id'];

const GUEST_CART_KEY = '@guest_cart';

/** One stored cart per signed-in user, one for guests. */
export function getStorageKey(user: User | null): string {
  return user ? `@user_cart_${String(user.id)}` : GUEST_CART_KEY;
}

export type CartChoice = {
  /** The cart stored under the key the session now uses, or the lines already in view. */
  shows: 'stored' | 'inView';
  /** Whether the lines in view are written under that key at once. */
  storesInView: boolean;
};

/**
 * The cart the shopper sees after the session changed, and what is written then, given whether
 * a cart is stored under the key the session now uses: the account's after a sign-in, the
 * guest's once the session ended. A sign-in shows the account's stored cart, else carries the
 * lines in view over; a sign-out shows the stored guest cart, else keeps the lines in view.
 * A refusal of the token ended the session without the shopper's act: the lines they were
 * filling stay in view, and are stored as the guest cart only where no guest cart is stored.
 * So a stored guest cart is never written over by another cart but through the shopper's own
 * next change, which writes the cart in view, as every change does.
 */
export function cartAfterSessionChange(how: SessionChange, isStored: boolean): CartChoice {
  if (how === 'refused') return { shows: 'inView', storesInView: !isStored };
  return { shows: isStored ? 'stored' : 'inView', storesInView: false };
}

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

/** The service may send prices as numeric text: they count by their value, never as NaN. */
export function cartTotal(items: CartItem[]): number {
  return items.reduce((sum, line) => sum + (readPrice(line.prix) ?? 0) * line.quantity, 0);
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One stored line as the cart can use it, or null when it cannot be read: it needs an id that
 * is a number or a text, a price that reads as a number and a whole quantity of at least 1.
 * A name or image of another type is shown as text (digits for a number, else empty).
 */
export function readCartLine(value: unknown): CartItem | null {
  if (!isObject(value)) return null;
  const { id, prix, quantity } = value;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  if (typeof prix !== 'number' && typeof prix !== 'string') return null;
  if (readPrice(prix) === null) return null;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) return null;
  return { id, nom: textOf(value.nom), prix, image: textOf(value.image), quantity };
}

export type StoredCart = {
  items: CartItem[];
  /** The stored entries that could not be read, dropped from `items`. */
  unreadable: unknown[];
};

/**
 * Reads a stored cart line by line, keeping every line that can be read. Throws when the text
 * is not JSON, not a list, or a list none of whose lines can be read (nothing to keep).
 */
export function parseStoredCart(text: string): StoredCart {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('Stored cart is not a list of cart lines');
  const items: CartItem[] = [];
  const unreadable: unknown[] = [];
  for (const entry of value) {
    const line = readCartLine(entry);
    if (line) items.push(line);
    else unreadable.push(entry);
  }
  if (items.length === 0 && unreadable.length > 0) {
    throw new Error('Stored cart holds no readable line');
  }
  return { items, unreadable };
}
