import { CATEGORIES, HEROES, SEEDED_PRODUCTS } from '../db/demoData';
import { categorySvg, DEFAULT_INK, DEFAULT_TINT, heroSvg, productSvg } from './pictures';
import { fittedNameSize, renderPng } from './render';

/**
 * The pictures of the catalogue's records. What each shows comes from the demo data by id; a
 * record the demo data does not know (one added by hand) gets a box, the honest picture of
 * an unknown product, on a neutral tint.
 */
const UNKNOWN_PRODUCT = '📦';
const UNKNOWN_CATEGORY = '🛍️📦🛒';
const UNKNOWN_SCENE = { top: '', bottom: '', sides: '🛍️🛒' };

const productById = new Map(SEEDED_PRODUCTS.map((p) => [p.id, p]));
const categoryById = new Map(CATEGORIES.map((c) => [c.id, c]));
const heroById = new Map(HEROES.map((h) => [h.id, h]));

export type ProductRecord = { id: number; categoryId: number };
export type CategoryRecord = { id: number; name: string };

export function drawProductImage(product: ProductRecord): Promise<Buffer> {
  const picture = productById.get(product.id)?.picture ?? UNKNOWN_PRODUCT;
  const tint = categoryById.get(product.categoryId)?.picture.tint ?? DEFAULT_TINT;
  return renderPng(productSvg(picture, tint));
}

/** The name drawn is the record's own, so a renamed category shows its new name. */
export function drawCategoryImage(category: CategoryRecord): Promise<Buffer> {
  const picture = categoryById.get(category.id)?.picture;
  const svg = categorySvg(
    category.name,
    picture?.emoji ?? UNKNOWN_CATEGORY,
    picture?.tint ?? DEFAULT_TINT,
    picture?.ink ?? DEFAULT_INK,
    fittedNameSize(category.name),
  );
  return renderPng(svg);
}

export function drawHeroImage(heroId: number): Promise<Buffer> {
  return renderPng(heroSvg(heroById.get(heroId)?.scene ?? UNKNOWN_SCENE));
}
