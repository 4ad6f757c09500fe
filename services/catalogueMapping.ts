/** Pure mappings from the catalogue's wire records to the app's records. */
import type { Category, City, DiscountedProduct, Product } from './types';

type JsonObject = Record<string, unknown>;

/** Raised for an answer whose form the app cannot read. */
export const UNEXPECTED_ANSWER = 'Unexpected response from server';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strips the combining diacritical marks (U+0300–U+036F) after canonical decomposition, so "é"
 * reads "e". Arabic hamza and madda marks lie outside that block and stay, decomposed.
 */
export function decodeUnicode(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** A text field as the service sent it: missing or null reads as empty, other values as text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function decodedTextOf(value: unknown): string {
  return decodeUnicode(textOf(value));
}

export function mapZones(body: unknown): City[] {
  if (!Array.isArray(body)) throw new Error(UNEXPECTED_ANSWER);
  return body.filter(isObject).map((zone) => ({
    id: zone.id as number,
    name: decodedTextOf(zone.nom),
  }));
}

export function mapCategories(body: unknown): Category[] {
  if (body === null) return [];
  if (!Array.isArray(body)) throw new Error(UNEXPECTED_ANSWER);
  return body
    .filter(isObject)
    .map((category) => ({ ...category, nom: decodedTextOf(category.nom) }) as Category);
}

export type ProductPage = {
  products: Product[];
  page: number;
  lastPage: number;
};

/** A page number as sent, or null when it is absent, 0 or unreadable. */
function pageNumberOf(value: unknown): number | null {
  const page = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof page === 'number' && Number.isInteger(page) && page > 0 ? page : null;
}

function mapProduct(product: JsonObject): Product {
  return {
    ...product,
    nom: decodedTextOf(product.nom),
    description: decodedTextOf(product.description),
  } as Product;
}

/** The service answers a product page either as a bare list or as a page object around `data`. */
export function mapProductPage(body: unknown, requestedPage: number): ProductPage {
  const pageObject = isObject(body) ? body : null;
  const hasData = pageObject !== null && pageObject.data !== undefined && pageObject.data !== null;
  const list = hasData ? pageObject.data : body;
  if (!Array.isArray(list)) throw new Error(UNEXPECTED_ANSWER);
  return {
    products: list.filter(isObject).map(mapProduct),
    page: pageNumberOf(pageObject?.current_page) ?? requestedPage,
    lastPage: pageNumberOf(pageObject?.last_page) ?? 1,
  };
}

const DECIMAL_PREFIX = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads a price the way the service's numeric texts need: leading blanks skipped, the longest
 * decimal prefix taken ("12.5 DH" is 12.5), NaN when the text does not start with a number.
 */
export function parseDecimalPrefix(value: unknown): number {
  const text = typeof value === 'string' ? value : String(value);
  const match = DECIMAL_PREFIX.exec(text);
  return match ? Number(match[0]) : NaN;
}

/**
 * The saving in whole percent, halves rounded upwards (12.5 → 13, −20.5 → −20). A price the
 * percentage cannot be computed from (0 or unreadable) gives 0, so the badge stays a number.
 */
export function discountPercentage(originalPrice: number, offerPrice: number): number {
  const percentage = ((originalPrice - offerPrice) / originalPrice) * 100;
  if (!Number.isFinite(percentage)) return 0;
  // `|| 0` keeps a rounded −0 from reaching the screen.
  return Math.round(percentage) || 0;
}

function isVisibleOffer(element: unknown): element is JsonObject & { produit: JsonObject } {
  return isObject(element) && isObject(element.produit) && element.produit.visible === 1;
}

function mapOffer(offer: JsonObject & { produit: JsonObject }): DiscountedProduct {
  const product = offer.produit;
  const originalPrice = parseDecimalPrefix(product.prix);
  const prix = parseDecimalPrefix(offer.new_price);
  return {
    id: product.id as DiscountedProduct['id'],
    nom: decodedTextOf(product.nom),
    description: decodedTextOf(product.description),
    image: product.image as string,
    prix,
    originalPrice,
    discountPercentage: discountPercentage(originalPrice, prix),
    startDate: offer.start_date as string,
    endDate: offer.end_date as string,
  };
}

/** The visible offers, in the order sent; an answer that is not a list holds no offers. */
export function mapOffers(body: unknown): DiscountedProduct[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isVisibleOffer).map(mapOffer);
}
