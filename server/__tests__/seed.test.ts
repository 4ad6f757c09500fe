/**
 * The demo catalogue as a shopper reads it: one spelling per product (French names written
 * with their accents, Arabic names in Arabic, descriptions in Arabic), and a picture for each.
 */
import { CATEGORIES, HEROES, SEEDED_PRODUCTS } from '../db/demoData';
import { glyphDrawing, splitEmoji } from '../images/glyphs';

/**
 * The block U+0600 to U+06FF and the plain space are all this accepts, so a Latin letter, an ASCII
 * digit or a hyphen makes a name fail, and so does an empty name.
 */
const ARABIC_NAME = /^[\u0600-\u06FF ]+$/;
/** Latin letters with French accents, spaces, hyphens and apostrophes. */
const FRENCH_NAME = /^[A-Za-zÀÂÆÇÈÉÊËÎÏÔŒÙÛÜàâæçèéêëîïôœùûüÿ' -]+$/;
const LATIN_LETTER = /[A-Za-z]/;

describe('product names', () => {
  it.each(SEEDED_PRODUCTS.map((p) => ({ name: p.nom, id: p.id, description: p.description })))(
    'product $id "$name" is written in one script, precomposed, described in Arabic',
    ({ name, description }) => {
      // A name mixing both scripts fails both patterns, because each is anchored at both ends.
      expect(ARABIC_NAME.test(name) || FRENCH_NAME.test(name)).toBe(true);
      // An accent stored as a letter plus a combining mark looks the same but differs as a string,
      // which would break comparison and search by name.
      expect(name).toBe(name.normalize('NFC'));
      expect(name).toBe(name.trim());
      expect(description).not.toMatch(LATIN_LETTER);
    },
  );

  it('gives every product a name of its own', () => {
    const names = SEEDED_PRODUCTS.map((p) => p.nom);
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes the French names as a French shopper would, accents included', () => {
    const french = SEEDED_PRODUCTS.map((p) => p.nom).filter((name) => FRENCH_NAME.test(name));
    expect(french).toEqual(
      expect.arrayContaining(['Crème brûlée', 'Café moulu', 'Gâteau aux amandes', 'Fromage râpé']),
    );
  });
});

describe('the cases the tests rely on', () => {
  const inCategory = (id: number) => SEEDED_PRODUCTS.filter((p) => p.categoryId === id);

  it('keeps 25 products in category 1, ten in category 2 and none in category 8', () => {
    // Compares ids and their order: i runs from 0 to 24, giving 1 to 25. The next line starts at
    // 26 and ends at 35.
    expect(inCategory(1).map((p) => p.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(inCategory(2).map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 26));
    expect(inCategory(8)).toEqual([]);
  });

  it('hides product 42 only and sends products 1, 5, 12, 34, 40 and 53 as numeric text', () => {
    expect(SEEDED_PRODUCTS.filter((p) => !p.visible).map((p) => [p.id, p.nom])).toEqual([
      [42, 'Gâteau aux amandes'],
    ]);
    expect(SEEDED_PRODUCTS.filter((p) => p.asText).map((p) => p.id)).toEqual([
      1, 5, 12, 34, 40, 53,
    ]);
  });
});

describe('pictures', () => {
  // A banner's three emoji strings are joined into one, so a missing drawing in any part of the
  // scene fails that banner.
  const pictures = [
    ...SEEDED_PRODUCTS.map((p) => ({ of: `product ${p.id} ${p.nom}`, emoji: p.picture })),
    ...CATEGORIES.map((c) => ({ of: `category ${c.id} ${c.nom}`, emoji: c.picture.emoji })),
    ...HEROES.map((h) => ({
      of: `banner ${h.id}`,
      emoji: h.scene.top + h.scene.bottom + h.scene.sides,
    })),
  ];

  it.each(pictures)('$of has an illustration for each of its emoji $emoji', ({ emoji }) => {
    const glyphs = splitEmoji(emoji);
    // Without this check a picture that splits into nothing would pass, since the loop below would
    // not run at all.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) expect(glyphDrawing(glyph)).toEqual(expect.stringContaining('<'));
  });

  it('draws a product with one emoji, or two: the product and what tells it apart', () => {
    for (const p of SEEDED_PRODUCTS) expect(splitEmoji(p.picture).length).toBeLessThanOrEqual(2);
  });
});
