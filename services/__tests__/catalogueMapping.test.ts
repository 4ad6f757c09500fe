/*
 * Checks the pure functions that turn parsed service answers into the app's own records, with no
 * network or rendering involved. The text and number helpers are tested directly, then seen again
 * through the list mappers: accents vanish from names, and an offer's prices give its discount.
 * Much of the rest pins down how tolerant each mapper is. Bad entries inside a list are dropped,
 * while a body of the wrong shape throws for zones, categories and products but reads as an empty
 * list for offers.
 */
import {
  decodeUnicode,
  discountPercentage,
  mapCategories,
  mapOffers,
  mapProductPage,
  mapZones,
  parseDecimalPrefix,
} from '../catalogueMapping';

describe('decodeUnicode', () => {
  it.each([
    ['a Latin e with acute accent', 'Fès', 'Fes'],
    ['a Latin c with cedilla', 'Façade', 'Facade'],
    ['a decomposed accent', 'e\u0301', 'e'],
    ['hamza above alef, kept decomposed', '\u0623', '\u0627\u0654'],
    ['madda above alef, kept decomposed', '\u0622', '\u0627\u0653'],
    ['Arabic vowel marks', 'مَدِينَة', 'مَدِينَة'],
    ['Arabic presentation forms', '\uFEFB', '\uFEFB'],
  ])('handles %s', (_case, input, expected) => {
    // toBe compares code units, so a composed and a decomposed letter that look the same on screen
    // still count as different.
    expect(decodeUnicode(input)).toBe(expected);
  });
});

describe('mapZones', () => {
  it('maps each zone to a City with a decoded name, empty when the name is missing', () => {
    // A record without a name is kept with an empty one, but null is dropped. The code field is
    // not carried over to the City.
    expect(mapZones([{ id: 1, nom: 'Fès', code: 'FS' }, { id: 2 }, null])).toEqual([
      { id: 1, name: 'Fes' },
      { id: 2, name: '' },
    ]);
  });

  it.each([[{ zones: [] }], ['text'], [null]])(
    'rejects a zone answer that is not a list: %j',
    (body) => {
      // The call is wrapped in a function so that toThrow can catch the error; called directly, it
      // would throw before expect ran.
      expect(() => mapZones(body)).toThrow('Unexpected response from server');
    },
  );
});

describe('mapCategories', () => {
  it('keeps every field sent and decodes the name, dropping entries that are not records', () => {
    // The nested list [{ id: 9 }] is an object to typeof, yet it must not pass for a record.
    // Unlike a zone's code, the extra field ordre survives.
    expect(
      mapCategories([
        { id: 7, nom: 'Épicerie', images: 'epi.png', ordre: 2 },
        null,
        'x',
        [{ id: 9 }],
        { id: 8 },
      ]),
    ).toEqual([
      { id: 7, nom: 'Epicerie', images: 'epi.png', ordre: 2 },
      { id: 8, nom: '' },
    ]);
  });

  it('reads a null answer as no categories and rejects other shapes', () => {
    // A null body means no categories here, whereas mapZones rejects it.
    expect(mapCategories(null)).toEqual([]);
    expect(() => mapCategories({ data: [] })).toThrow('Unexpected response from server');
  });
});

describe('mapProductPage', () => {
  const product = { id: 5, nom: 'Crème', prix: '12.50', description: 'Café', image: 'c.png' };
  const mapped = { ...product, nom: 'Creme', description: 'Cafe' };

  // The answer's own page numbers win when they are positive whole numbers, sent as numbers or as
  // texts with blanks around them: ' 4 ' gives 4. Otherwise page falls back to the requested one
  // and lastPage to 1, so 0, -2, ' ' and '2.5' are all passed over.
  it.each([
    ['a bare list', [product], 3, { products: [mapped], page: 3, lastPage: 1 }],
    [
      'a page object',
      { data: [product], current_page: 2, last_page: 4, total: 31 },
      2,
      { products: [mapped], page: 2, lastPage: 4 },
    ],
    [
      'an empty page object',
      { data: [], current_page: 1, last_page: 1 },
      1,
      { products: [], page: 1, lastPage: 1 },
    ],
    [
      'a page object without page numbers',
      { data: [product] },
      3,
      { products: [mapped], page: 3, lastPage: 1 },
    ],
    [
      'a page object with page numbers 0',
      { data: [product], current_page: 0, last_page: 0 },
      2,
      { products: [mapped], page: 2, lastPage: 1 },
    ],
    [
      'a page object with page numbers sent as texts',
      { data: [product], current_page: '2', last_page: ' 4 ' },
      1,
      { products: [mapped], page: 2, lastPage: 4 },
    ],
    [
      'a page object with page numbers as blank, fractional or negative texts',
      { data: [product], current_page: ' ', last_page: '2.5' },
      3,
      { products: [mapped], page: 3, lastPage: 1 },
    ],
    [
      'a page object with a negative page number',
      { data: [product], current_page: -2, last_page: '-4' },
      3,
      { products: [mapped], page: 3, lastPage: 1 },
    ],
    [
      'a list with entries that are not records',
      [product, null, 'x', 7, [product]],
      1,
      { products: [mapped], page: 1, lastPage: 1 },
    ],
  ])('reads %s', (_case, body, requested, expected) => {
    expect(mapProductPage(body, requested)).toEqual(expected);
  });

  it('fills a missing name and description with the empty text', () => {
    expect(mapProductPage([{ id: 1, prix: 3 }], 1).products).toStrictEqual([
      { id: 1, prix: 3, nom: '', description: '' },
    ]);
  });

  it('leaves a product sent without a price or an image without them', () => {
    // toStrictEqual also fails on keys that are present but undefined, so prix and image must be
    // absent altogether. toEqual would not notice the difference.
    expect(mapProductPage([{ id: 1, nom: 'Riz' }], 1).products).toStrictEqual([
      { id: 1, nom: 'Riz', description: '' },
    ]);
  });

  it.each([[{ data: null }], [{ data: 'x' }], [{}], ['text'], [null]])('rejects %j', (body) => {
    expect(() => mapProductPage(body, 1)).toThrow('Unexpected response from server');
  });
});

describe('parseDecimalPrefix', () => {
  // Reads the longest leading number and ignores what follows: '-3e2x' gives -300, and '1e' gives
  // 1 because an exponent without digits is left out. Unlike parseFloat, it reads 'Infinity' as
  // NaN.
  it.each([
    ['12.5', 12.5],
    ['  12.5 DH', 12.5],
    ['-3e2x', -300],
    ['+4', 4],
    ['.5', 0.5],
    ['.25', 0.25],
    ['1e+3', 1000],
    ['1e10', 1e10],
    ['2E-1', 0.2],
    ['5.', 5],
    ['1e', 1],
    ['abc', NaN],
    ['abc12', NaN],
    [' 12.5 درهم', 12.5],
    ['', NaN],
    ['Infinity', NaN],
    [7, 7],
    [-0.25, -0.25],
    [null, NaN],
    [undefined, NaN],
  ])('reads %j as %p', (value, expected) => {
    // toBe uses Object.is, under which NaN equals itself, so the NaN rows work without a matcher
    // of their own.
    expect(parseDecimalPrefix(value)).toBe(expected);
  });
});

describe('discountPercentage', () => {
  // The share taken off the original price, rounded with halves going up: 8 to 7 is 12.5 and gives
  // 13, 200 to 241 is -20.5 and gives -20. For 100 to 100.4 the rounding of -0.4 yields -0, which
  // toBe tells apart from 0, so the result has to be a plain 0.
  it.each([
    [8, 7, 13],
    [10, 12, -20],
    [200, 241, -20],
    [10, 10, 0],
    [100, 100.4, 0],
    [0, 5, 0],
    [NaN, 5, 0],
    [10, NaN, 0],
  ])('gives %p and %p → %p', (original, offer, expected) => {
    expect(discountPercentage(original, offer)).toBe(expected);
  });
});

describe('mapOffers', () => {
  function offer(produit: unknown, extra: Record<string, unknown> = {}) {
    return { produit, new_price: '7', start_date: '2025-01-01', end_date: '2025-02-01', ...extra };
  }
  const product = { id: 9, nom: 'Thé', description: 'Menthe', prix: '8', image: 't.png' };

  it('maps a visible offer to a DiscountedProduct', () => {
    // The nested product is flattened into the offer. The offer's new_price becomes prix, and the
    // product's own prix moves to originalPrice, both as numbers.
    expect(mapOffers([offer({ ...product, visible: 1 })])).toEqual([
      {
        id: 9,
        nom: 'The',
        description: 'Menthe',
        image: 't.png',
        prix: 7,
        originalPrice: 8,
        discountPercentage: 13,
        startDate: '2025-01-01',
        endDate: '2025-02-01',
      },
    ]);
  });

  it('lists only products whose visible is exactly the number 1, in the order sent', () => {
    const body = [
      offer({ ...product, id: 1, visible: 1 }),
      offer({ ...product, id: 2, visible: '1' }),
      null,
      offer({ ...product, id: 3, visible: true }),
      { new_price: 3 },
      offer(null),
      offer({ ...product, id: 4 }),
      offer({ ...product, id: 5, visible: 0 }),
      offer({ ...product, id: 6, visible: 1 }),
    ];
    expect(mapOffers(body).map((item) => item.id)).toEqual([1, 6]);
  });

  it('keeps an offer whose name or description is not a text, and the offers after it', () => {
    // null becomes an empty text but 42 becomes '42'. The ordinary offer at the end shows that an
    // odd one does not stop the mapping of those behind it.
    const body = [
      offer({ ...product, id: 1, visible: 1, nom: null }),
      offer({ ...product, id: 2, visible: 1, description: 42 }),
      offer({ id: 3, prix: 8, visible: 1 }),
      offer({ ...product, id: 4, visible: 1 }),
    ];
    expect(mapOffers(body).map(({ id, nom, description }) => ({ id, nom, description }))).toEqual([
      { id: 1, nom: '', description: 'Menthe' },
      { id: 2, nom: 'The', description: '42' },
      { id: 3, nom: '', description: '' },
      { id: 4, nom: 'The', description: 'Menthe' },
    ]);
  });

  it('gives a discount of 0 when the product price cannot give one', () => {
    const [item] = mapOffers([offer({ ...product, prix: 0, visible: 1 })]);
    expect(item.discountPercentage).toBe(0);
  });

  it.each([[{ offres: [] }], [null], ['text']])('reads %j as no offers', (body) => {
    expect(mapOffers(body)).toEqual([]);
  });
});
