/**
 * Fields of the wrong JSON type, through every mapping from the wire: a number where a text is
 * expected shows its digits, any other non-text shows as the empty text, and a price that is
 * not a number or a numeric text cannot be read (no price, not addable), so no "[object
 * Object]", "NaN" or made-up "0%" ever reaches the screen.
 */
import { readCartLine } from '../../state/cartOperations';
import { mapLoginResult, mapOrders, mapUser } from '../accountMapping';
import {
  mapCategories,
  mapHero,
  mapOffers,
  mapProductPage,
  mapSearchResult,
  mapZones,
  toCartProduct,
} from '../catalogueMapping';
import { mapDestinations } from '../destinationMapping';

/**
 * As a plain object, this would become "[object Object]" under String(), the very text the last
 * test searches for. Both it and LIST are shared by many cases and go through the mappers again in
 * the last test, so a mapper that changed its input would disturb later cases.
 */
const OBJECT = { ar: 'حليب' };
/**
 * String(['حليب']) is 'حليب', a perfectly ordinary text, so the last test could not notice a list
 * that had been turned into text: only each case's own expected value catches it. Number lists
 * hide the same way, since Number([12]) is 12, which is why prices are also tried as [12] and [8]
 * and an order id as [5].
 */
const LIST = ['حليب'];

/**
 * Builds an offers answer holding one well-formed offer, so that a case spoils a single field and
 * any odd result comes from that field. The offer price sits beside `produit` and the product's
 * own price inside it: with the defaults, 7 is the offer's `prix` and 8 its `originalPrice`.
 * `produit` is spread last, so the case's fields win over the defaults.
 */
function offer(produit: Record<string, unknown>, newPrice: unknown = 7) {
  return [
    {
      produit: { id: 9, nom: 'شاي', prix: 8, image: 't.png', visible: 1, ...produit },
      new_price: newPrice,
    },
  ];
}

/**
 * Leaving `newPrice` out passes undefined on, and `offer` then falls back to 7. An undefined offer
 * price therefore cannot be tested through this helper, while null or an object goes through as
 * given. Worked case: `firstOffer({ prix: '10' }, '12')` compares 12 with 10, and (10 - 12) / 10
 * gives the expected -20.
 */
function firstOffer(produit: Record<string, unknown>, newPrice?: unknown) {
  // If the mapper dropped the offer, `mapped` would be undefined: a case that reads a field of it
  // would then fail on that read, and one that expects a record would fail on the comparison.
  const [mapped] = mapOffers(offer(produit, newPrice));
  return mapped;
}

/**
 * The same approach for a product page: a valid product whose named fields are replaced. A field
 * given as null replaces the default too, so `productOf({ prix: null })` really sends null and not
 * 12.
 */
function productOf(fields: Record<string, unknown>) {
  return mapProductPage([{ id: 1, nom: 'أرز', prix: 12, image: 'r.png', ...fields }], 1)
    .products[0];
}

/**
 * The total is a separate parameter because it lies beside the order in the answer, not inside it.
 * Undefined falls back to 10, so `orderOf({}, OBJECT)` is how a case spoils the total alone.
 */
function orderOf(order: Record<string, unknown>, totalPrice: unknown = 10) {
  // The default order has no `created_at` and no `orderDetails`. The missing-date case relies on
  // this: `orderOf({})` is an order without a date, so adding one here would make that case test
  // something else.
  return mapOrders({
    orders: [{ order: { id: 5, status: 'delivered', ...order }, total_price: totalPrice }],
  })[0];
}

/**
 * Compared as text with the mapped `created_at`, so it has to keep the exact form that toISOString
 * gives, with the milliseconds and the final Z.
 */
const NOON = '2026-03-01T12:00:00.000Z';

/** What `read` gives while the clock says NOON. */
function atNoon<T>(read: () => T): T {
  // The faked clock stands still until a test advances it, so a date taken during the call equals
  // NOON to the millisecond. With the real clock the expected text could not be written down
  // beforehand.
  jest.useFakeTimers({ now: new Date(NOON) });
  try {
    // `read` has to finish its work synchronously. The real clock is back as soon as this function
    // returns, so a promise settled later would no longer see NOON.
    return read();
  } finally {
    // In a `finally`, so that a `read` that throws does not leave the clock frozen for the cases
    // that run after it.
    jest.useRealTimers();
  }
}

/**
 * Calls the mapper as `getUserDetails` does: the e-mail comes from the body itself and the address
 * is read under 'address'. The profile update uses the key 'adresse' instead, so its case calls
 * `mapUser` directly. With `{ email: true }` the boolean arrives both in the body and as the
 * second argument, and the result must still be ''.
 */
const details = (body: Record<string, unknown>) => mapUser(body, body.email, 'address');

/**
 * `actual` is a function so that nothing is mapped while the table is being built. `expected`
 * takes three forms: a value or matcher to compare, `thrown(message)` for an exact message, or the
 * text 'throws' for any Error. For the last two, `actual` must return a second function and not
 * throw itself, which is why those rows read `() => () => ...`.
 */
type Case = { name: string; actual: () => unknown; expected: unknown };

/** The case's `actual` is a call that throws this message. */
const thrown = (message: string) => ({ throws: message });

/**
 * Tells a `thrown(...)` expectation from an ordinary expected value. It goes by the `throws` key
 * alone, so an expected record with a field of that name would be taken for an exception.
 */
function isThrown(expected: unknown): expected is { throws: string } {
  // The order matters: `in` raises a TypeError on a text, a number or null, and many rows expect
  // exactly those. typeof null is 'object', hence the separate null test. Lists and
  // `objectContaining` matchers get as far as the key check and fail it, so they are compared as
  // values.
  return typeof expected === 'object' && expected !== null && 'throws' in expected;
}

// prettier-ignore
const CASES: Case[] = [
  // Catalogue texts
  { name: 'a zone name that is a number', actual: () => mapZones([{ id: 1, nom: 12 }])[0].name, expected: '12' },
  { name: 'a zone name too large for a number shows as the empty text', actual: () => mapZones(JSON.parse('[{"id":1,"nom":1e999}]'))[0].name, expected: '' },
  { name: 'a banner answer of null is no banner', actual: () => mapHero(null), expected: null },
  { name: 'a banner answer that is a list', actual: () => () => mapHero([{ title: 'x' }]), expected: thrown('Unexpected response from server') },
  { name: 'a zone name that is an object', actual: () => mapZones([{ id: 1, nom: OBJECT }])[0].name, expected: '' },
  { name: 'a category name that is a list', actual: () => mapCategories([{ id: 1, nom: LIST }])[0].nom, expected: '' },
  { name: 'a category name that is a boolean', actual: () => mapCategories([{ id: 1, nom: true }])[0].nom, expected: '' },
  { name: 'a product name that is a number', actual: () => productOf({ nom: 7 }).nom, expected: '7' },
  { name: 'a product name that is an object', actual: () => productOf({ nom: OBJECT }).nom, expected: '' },
  { name: 'a product description that is a list', actual: () => productOf({ description: LIST }).description, expected: '' },
  { name: 'a product image that is an object', actual: () => productOf({ image: OBJECT }).image, expected: '' },
  { name: 'an offer name that is an object', actual: () => firstOffer({ nom: OBJECT }).nom, expected: '' },
  { name: 'an offer description that is a number', actual: () => firstOffer({ description: 3 }).description, expected: '3' },
  { name: 'a banner title that is an object', actual: () => mapHero({ image_url: 'h.png', title: OBJECT, description: 5 }), expected: { image_url: 'h.png', title: '', description: '5' } },
  { name: 'a search result name that is a list', actual: () => mapSearchResult({ id: 1, nom: LIST, prix: 3 })?.nom, expected: '' },
  { name: 'a search result id that is an object', actual: () => mapSearchResult({ id: OBJECT, nom: 'أرز', prix: 3 })?.id, expected: '' },
  { name: 'a search result description that is a number', actual: () => mapSearchResult({ id: 1, nom: 'أرز', description: 3 })?.description, expected: undefined },
  { name: 'a search result id sent as a text', actual: () => mapSearchResult({ id: '7', nom: 'أرز', prix: 3 })?.id, expected: '7' },
  { name: 'a search result id that is missing', actual: () => mapSearchResult({ nom: 'أرز', prix: 3 })?.id, expected: '' },
  { name: 'a search result row that is null', actual: () => mapSearchResult(null), expected: null },
  { name: 'a search result row that is a list', actual: () => mapSearchResult(LIST), expected: null },
  // Catalogue prices
  { name: 'a product price as a numeric text is kept as sent', actual: () => productOf({ prix: '18.50' }).prix, expected: '18.50' },
  { name: 'a product price that is an object', actual: () => productOf({ prix: OBJECT }).prix, expected: null },
  { name: 'a product price that is a list', actual: () => productOf({ prix: [12] }).prix, expected: null },
  { name: 'a product price that is a non-numeric text', actual: () => productOf({ prix: 'غالي' }).prix, expected: null },
  { name: 'a product price of null', actual: () => productOf({ prix: null }).prix, expected: null },
  { name: 'a product price that is a boolean', actual: () => productOf({ prix: true }).prix, expected: null },
  { name: 'a search result price that is an object', actual: () => mapSearchResult({ id: 1, nom: 'أرز', prix: OBJECT })?.prix, expected: null },
  { name: 'an offer price that is an object: no price, no badge', actual: () => firstOffer({}, OBJECT), expected: expect.objectContaining({ prix: null, originalPrice: 8, discountPercentage: null }) },
  { name: 'an offer price that is a non-numeric text', actual: () => firstOffer({}, 'abc'), expected: expect.objectContaining({ prix: null, discountPercentage: null }) },
  { name: 'an offer whose product price is a list', actual: () => firstOffer({ prix: [8] }), expected: expect.objectContaining({ prix: 7, originalPrice: null, discountPercentage: null }) },
  { name: 'an offer with both prices as numeric texts', actual: () => firstOffer({ prix: '10' }, '12'), expected: expect.objectContaining({ prix: 12, originalPrice: 10, discountPercentage: -20 }) },
  // What can go into the cart
  { name: 'a product with a readable price can be added', actual: () => toCartProduct({ id: 1, nom: 7, prix: '12.5', image: OBJECT }), expected: { id: 1, nom: '7', prix: '12.5', image: '' } },
  { name: 'a product whose id is a text can be added', actual: () => toCartProduct({ id: '7', nom: 'أرز', prix: 3, image: 'r.png' }), expected: { id: '7', nom: 'أرز', prix: 3, image: 'r.png' } },
  { name: 'a product whose price is a text that is not a number cannot be added', actual: () => toCartProduct({ id: 1, nom: 'أرز', prix: 'غالي', image: 'r.png' }), expected: null },
  { name: 'a product whose price is an object cannot be added', actual: () => toCartProduct({ id: 1, nom: 'أرز', prix: OBJECT, image: 'r.png' }), expected: null },
  { name: 'a product whose price cannot be read cannot be added', actual: () => toCartProduct({ id: 1, nom: 'أرز', prix: null, image: 'r.png' }), expected: null },
  { name: 'an offer whose price cannot be read cannot be added', actual: () => toCartProduct(firstOffer({}, OBJECT)), expected: null },
  { name: 'a product whose id is an object cannot be added', actual: () => toCartProduct({ id: OBJECT, nom: 'أرز', prix: 3, image: 'r.png' }), expected: null },
  { name: 'a stored cart line whose price is a text that is not a number', actual: () => readCartLine({ id: 1, nom: 'أرز', prix: 'NaN', image: 'r.png', quantity: 1 }), expected: null },
  { name: 'a stored cart line whose name is an object', actual: () => readCartLine({ id: 1, nom: OBJECT, prix: 3, image: 'r.png', quantity: 2 }), expected: { id: 1, nom: '', prix: 3, image: 'r.png', quantity: 2 } },
  // Account records
  { name: 'a user name that is an object', actual: () => details({ id: 1, 'full name': OBJECT }).fullName, expected: '' },
  { name: 'a phone number sent as a number', actual: () => details({ id: 1, telephone: 612345678 }).phone, expected: '612345678' },
  { name: 'an address that is a list', actual: () => details({ id: 1, address: LIST }).address, expected: '' },
  { name: 'an e-mail that is a boolean', actual: () => details({ id: 1, email: true }).email, expected: '' },
  { name: 'a user id that is an object', actual: () => details({ id: OBJECT }).id, expected: '' },
  { name: 'an updated address that is an object', actual: () => mapUser({ adresse: OBJECT }, 'a@b.ma', 'adresse').address, expected: '' },
  { name: 'a sign-in token that is an object is no token', actual: () => () => mapLoginResult({ Token: OBJECT, id: 1 }, 'a@b.ma'), expected: 'throws' },
  { name: 'a sign-in token sent as a number', actual: () => mapLoginResult({ Token: 1234, id: 1 }, 'a@b.ma').token, expected: '1234' },
  { name: 'a sign-in name that is a number', actual: () => mapLoginResult({ Token: 't', 'full name': 42 }, 'a@b.ma').user.fullName, expected: '42' },
  { name: 'an order status that is an object', actual: () => orderOf({ status: OBJECT }).status, expected: '' },
  { name: 'an order id that is a list', actual: () => orderOf({ id: [5] }).id, expected: undefined },
  { name: 'an order total that is an object', actual: () => orderOf({}, OBJECT).total, expected: 0 },
  { name: 'an order total as a numeric text is kept as sent', actual: () => orderOf({}, '12.5').total, expected: '12.5' },
  { name: 'an order date that is an object', actual: () => orderOf({ created_at: OBJECT }).created_at, expected: '' },
  { name: 'an order date of null is the time it was read', actual: () => atNoon(() => orderOf({ created_at: null }).created_at), expected: NOON },
  { name: 'an order date of false is the time it was read', actual: () => atNoon(() => orderOf({ created_at: false }).created_at), expected: NOON },
  { name: 'an order date of the empty text is the time it was read', actual: () => atNoon(() => orderOf({ created_at: '' }).created_at), expected: NOON },
  { name: 'an order date that is missing is the time it was read', actual: () => atNoon(() => orderOf({}).created_at), expected: NOON },
  { name: 'an order date sent as a text is kept', actual: () => orderOf({ created_at: '2026-01-02 10:00:00' }).created_at, expected: '2026-01-02 10:00:00' },
  { name: 'a detail line keeps the other members it was sent with', actual: () => orderOf({ orderDetails: [{ product_name: 'أرز', quantity: 2, price: 10, product_id: 7 }] }).orderDetails, expected: [{ product_name: 'أرز', quantity: 2, price: 10, product_id: 7 }] },
  { name: 'a detail line without a product name or name stays without them', actual: () => Object.keys(orderOf({ orderDetails: [{ quantity: 2, price: 10 }] }).orderDetails[0]).sort(), expected: ['price', 'quantity'] },
  { name: 'a detail line with a name of null has the empty name', actual: () => orderOf({ orderDetails: [{ name: null, product_name: 0, quantity: 1, price: '3' }] }).orderDetails, expected: [{ name: '', product_name: '', quantity: 1, price: '3' }] },
  { name: 'order detail lines that are not a list', actual: () => orderOf({ orderDetails: 'أرز × 2' }).orderDetails, expected: [] },
  { name: 'an orders answer that is not a record', actual: () => mapOrders(null), expected: [] },
  { name: 'an orders answer whose orders are not a list', actual: () => mapOrders({ orders: 'none' }), expected: [] },
  { name: 'an order element of null makes the history unreadable', actual: () => () => mapOrders({ orders: [null] }), expected: thrown('Malformed order') },
  { name: 'order detail lines with wrong types', actual: () => orderOf({ orderDetails: [{ product_name: OBJECT, name: 3, quantity: LIST, price: OBJECT }, null, 'x'] }).orderDetails, expected: [{ product_name: '', name: '3', quantity: '', price: '' }] },
  // Destinations
  { name: 'a destination id as a whole-number text', actual: () => mapDestinations([{ id: '3', destination: 'أنفا', prix: 20 }]), expected: [{ id: 3, destination: 'أنفا', fee: 20 }] },
  { name: 'destination ids that are neither integers nor whole-number texts are left out', actual: () => mapDestinations([{ id: '3a', prix: 1 }, { id: ' 4', prix: 1 }, { id: -2, prix: 1 }, { id: 1.5, prix: 1 }, { id: OBJECT, prix: 1 }, { id: 6, destination: 'جليز', prix: 30 }]), expected: [{ id: 6, destination: 'جليز', fee: 30 }] },
  { name: 'a destination fee that is an object is left out', actual: () => mapDestinations([{ id: 1, destination: 'أنفا', prix: OBJECT }, { id: 2, destination: 'جليز', prix: '35.00' }]), expected: [{ id: 2, destination: 'جليز', fee: 35 }] },
  { name: 'a destination name that is a number shows its digits', actual: () => mapDestinations([{ id: 1, destination: 12, prix: 5 }])[0].destination, expected: '12' },
  { name: 'an answer without a usable destination', actual: () => () => mapDestinations([{ id: 'x', prix: 5 }, { id: 1, prix: null }]), expected: 'throws' },
  { name: 'a null, a list and a number among the destinations are skipped', actual: () => mapDestinations([null, [1, 'أنفا', 20], 7, { id: 2, destination: 'جليز', prix: 30 }]), expected: [{ id: 2, destination: 'جليز', fee: 30 }] },
  { name: 'a destination id that only starts with digits is unusable', actual: () => mapDestinations([{ id: '12abc', destination: 'أنفا', prix: 20 }, { id: 3, destination: 'جليز', prix: 30 }]), expected: [{ id: 3, destination: 'جليز', fee: 30 }] },
  { name: 'a fee of 0 is a free destination', actual: () => mapDestinations([{ id: 1, destination: 'أنفا', prix: 0 }, { id: 2, destination: 'جليز', prix: '0.00' }]), expected: [{ id: 1, destination: 'أنفا', fee: 0 }, { id: 2, destination: 'جليز', fee: 0 }] },
  { name: 'a multi-digit destination id as text', actual: () => mapDestinations([{ id: '12', destination: 'أنفا', prix: 20 }]), expected: [{ id: 12, destination: 'أنفا', fee: 20 }] },
  { name: 'destination ids as text with trailing characters or an exponent are unusable', actual: () => mapDestinations([{ id: '12 ', prix: 1 }, { id: '1e3', prix: 1 }, { id: '', prix: 1 }, { id: 3, destination: 'جليز', prix: 30 }]), expected: [{ id: 3, destination: 'جليز', fee: 30 }] },
  { name: 'a destination id of 0, as a number or a text, is usable', actual: () => mapDestinations([{ id: 0, destination: 'أنفا', prix: 20 }, { id: '0', destination: 'جليز', prix: 30 }]), expected: [{ id: 0, destination: 'أنفا', fee: 20 }, { id: 0, destination: 'جليز', fee: 30 }] },
  { name: 'a destination without a readable name is labelled by its id', actual: () => mapDestinations([{ id: 4, prix: 5 }, { id: 5, destination: OBJECT, prix: 5 }]), expected: [{ id: 4, destination: '4', fee: 5 }, { id: 5, destination: '5', fee: 5 }] },
  { name: 'a destinations answer that is not a list', actual: () => () => mapDestinations({ destinations: [] }), expected: thrown('Destinations answer is not a list') },
  { name: 'a destinations answer with no destination an order could use', actual: () => () => mapDestinations([{ id: 1, prix: -1 }]), expected: thrown('No usable destination in the answer') },
  { name: 'an empty destinations list', actual: () => () => mapDestinations([]), expected: thrown('No usable destination in the answer') },
  { name: 'a negative fee is not usable', actual: () => mapDestinations([{ id: 1, destination: 'أنفا', prix: -5 }, { id: 2, destination: 'جليز', prix: '-0.5' }, { id: 3, destination: 'المعاريف', prix: 20 }]), expected: [{ id: 3, destination: 'المعاريف', fee: 20 }] },
];

// Both tests run over the same table: the first holds each result against its expected value, the
// second searches all the results together for leaked texts. A new row is covered by both.
describe('fields of the wrong type', () => {
  it.each(CASES)('$name', ({ actual, expected }) => {
    // Called outside `expect`, so a mapper that throws where a value was expected fails the case
    // with its own error. For the throwing rows this only yields the inner function, which
    // `toThrow` calls later.
    const value = actual();
    // The text 'throws' is reserved as a marker, so no row can expect it as a mapped value.
    if (expected === 'throws') {
      // Only the class is checked here. This suits rows such as the unusable sign-in token, where
      // failing matters and the wording does not.
      expect(value).toThrow(Error);
      // Without this return, the comparison at the end would set the inner function against the
      // marker text and fail.
      return;
    }
    if (isThrown(expected)) {
      // Given an Error object, `toThrow` wants an equal message, whereas a plain string would pass
      // on a partial match. 'Malformed order' with anything added to it would fail here.
      expect(value).toThrow(new Error(expected.throws));
      return;
    }
    // `toEqual` tells '18.50' from 18.5, so it proves that a price was kept as sent. It does
    // ignore keys whose value is undefined, which is why the row about a detail line without names
    // compares the sorted `Object.keys` instead of the record.
    expect(value).toEqual(expected);
  });

  // Adds to the first test what its looser rows leave open: `objectContaining` checks only the
  // fields it names, while here the whole mapped record is searched.
  it('never lets "[object Object]" or "NaN" through a mapped record', () => {
    const shown = CASES.map(({ actual }) => {
      // Maps everything a second time, so this test does not depend on the first having run. Rows
      // about the time of reading set and restore the clock again within this call.
      const value = actual();
      // A function here is a row that expects an exception. It has no record to show, so it is
      // left uncalled and adds an empty line.
      if (typeof value === 'function') return '';
      // JSON would write NaN as null: name it, so the check below can see it.
      return JSON.stringify(value ?? null, (_key, field: unknown) =>
        typeof field === 'number' && Number.isNaN(field) ? 'NaN' : field,
      );
    }).join('\n');
    // The brackets are escaped because unescaped they would be a set of single letters, matching
    // nearly any record. Only results are searched, not inputs or row names, so the cart line sent
    // with the price 'NaN' passes: its result is null.
    expect(shown).not.toMatch(/\[object Object\]|NaN/);
  });
});
