/*
 * Holds the columns a product query selects, the row they arrive in and the record sent to
 * clients, and turns one into the other with the price passing through `toWirePrice`; a helper
 * cuts a date down to its UTC day.
 */
import { toWirePrice, type WirePrice } from './money';

/** A product row with the columns every product answer needs. */
export type ProductRow = {
  id: number;
  category_id: number;
  nom: string;
  description: string;
  price_cents: number;
  price_as_text: number;
  image_ref: string;
  visible: number;
};

/**
 * Works only in queries that alias the products table as `p`.
 */
export const PRODUCT_COLUMNS =
  'p.id, p.category_id, p.nom, p.description, p.price_cents, p.price_as_text, p.image_ref, p.visible';

export type ProductRecord = {
  id: number;
  nom: string;
  prix: WirePrice;
  description: string;
  image: string;
  category_id: number;
  visible: number;
};

export function productRecord(row: ProductRow): ProductRecord {
  return {
    id: row.id,
    nom: row.nom,
    prix: toWirePrice(row.price_cents, row.price_as_text === 1),
    description: row.description,
    image: row.image_ref,
    category_id: row.category_id,
    visible: row.visible,
  };
}

/** Today's date as stored in offers (YYYY-MM-DD, UTC). */
export function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}
