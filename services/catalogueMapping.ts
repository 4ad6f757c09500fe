/** Pure mappings from the catalogue's wire records to the app's records. */
import type { CartProduct, Category, City, DiscountedProduct, Hero, Product } from './types';

type JsonObject = Record<string, unknown>;

/** Raised for an answer whose form the app cannot read. */
const UNEXPECTED_ANSWER = 'Unexpected response from server';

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

/**
 * A text field as the service sent it. A number shows its digits; anything else that is not a
 * text (missing, null, a boolean, an object, a list) shows as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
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

/** A product with every field sent; a price that cannot be read becomes null (shown as no price). */
function mapProduct(product: JsonObject): Product {
  const mapped: JsonObject = {
    ...product,
    nom: decodedTextOf(product.nom),
    description: decodedTextOf(product.description),
  };
  if ('prix' in product) mapped.prix = priceOf(product.prix);
  if ('image' in product) mapped.image = textOf(product.image);
  return mapped as Product;
}

/**
 * A search result row as the product screen reads it: five members, the texts as sent (no marks
 * stripped, unlike a category page's), a member of another type as the empty text, a price that
 * cannot be read as null. A row that is not a record is null: it keeps its place in the list.
 */
export function mapSearchResult(result: unknown): Product | null {
  if (!isObject(result)) return null;
  const { id, description } = result;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    nom: textOf(result.nom),
    prix: priceOf(result.prix),
    description: typeof description === 'string' ? description : undefined,
    image: textOf(result.image),
  };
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
 * A price as a number, or null when it cannot be read. A finite number or a text that begins
 * with a number can be read; an object, a list, a boolean, null or any other text cannot.
 */
export function readPrice(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const price = parseDecimalPrefix(value);
  return Number.isFinite(price) ? price : null;
}

/** A price kept as sent (a number or a numeric text) when it can be read, else null. */
function priceOf(value: unknown): number | string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  return readPrice(value) === null ? null : value;
}

type CartCandidate = { id: unknown; nom: unknown; prix: unknown; image: unknown };

/**
 * The four members a cart line keeps, or null when the record cannot go into the cart: its
 * price cannot be read, or its id is neither a number nor a text. Screens disable the add
 * control for such a record.
 */
export function toCartProduct(record: CartCandidate): CartProduct | null {
  const { id, prix } = record;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  if (typeof prix !== 'number' && typeof prix !== 'string') return null;
  if (readPrice(prix) === null) return null;
  return { id, nom: textOf(record.nom), prix, image: textOf(record.image) };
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

/** Either price unreadable: the offer shows neither that price nor a badge, and cannot be added. */
function mapOffer(offer: JsonObject & { produit: JsonObject }): DiscountedProduct {
  const product = offer.produit;
  const originalPrice = readPrice(product.prix);
  const prix = readPrice(offer.new_price);
  return {
    id: product.id as DiscountedProduct['id'],
    nom: decodedTextOf(product.nom),
    description: decodedTextOf(product.description),
    image: textOf(product.image),
    prix,
    originalPrice,
    discountPercentage:
      prix === null || originalPrice === null ? null : discountPercentage(originalPrice, prix),
    startDate: textOf(offer.start_date),
    endDate: textOf(offer.end_date),
  };
}

/** The visible offers, in the order sent; an answer that is not a list holds no offers. */
export function mapOffers(body: unknown): DiscountedProduct[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isVisibleOffer).map(mapOffer);
}

/** The banner with its texts as texts; a JSON null answer means no banner. */
export function mapHero(body: unknown): Hero | null {
  if (body === null) return null;
  if (!isObject(body)) throw new Error(UNEXPECTED_ANSWER);
  return {
    image_url: textOf(body.image_url),
    title: textOf(body.title),
    description: textOf(body.description),
  };
}
