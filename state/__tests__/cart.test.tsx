import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getOrders } from '../../services/account';
import { setFetch } from '../../services/platform/http';
import type { CartItem, CartProduct, SessionChange } from '../../services/types';
import { AuthProvider, useAuth } from '../session';
import type { CartContextValue } from '../cart';
import { CartProvider, useCart } from '../cart';
import { deferred } from '../../test-utils/http';

/**
 * `jest.mocked` changes the type and nothing else: this is the same object the tests seed through
 * `AsyncStorage`. A test's own `setItem` is therefore counted with the store's writes, which is
 * why seeding is followed by `mockClear` wherever the test goes on to count writes.
 */
const storage = jest.mocked(AsyncStorage);

/**
 * The prices 10 and 2.5 are exact in binary floating point, so totals can be compared with `toBe`:
 * five milks and one bread give 52.5 with no rounding.
 */
const milk: CartProduct = { id: 1, nom: 'حليب', prix: 10, image: 'milk.jpg' };
const bread: CartProduct = { id: 2, nom: 'خبز', prix: 2.5, image: 'bread.jpg' };

/**
 * The cart provider sits inside the session provider because the cart follows the signed-in user;
 * the nesting order matters.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <CartProvider>{children}</CartProvider>
  </AuthProvider>
);

/** Renders the real session and cart stores and waits for the first cart load to finish. */
async function renderStores() {
  // Both hooks run in one callback, so `result.current` pairs a cart and a session from the same
  // render.
  const hook = renderHook(() => ({ cart: useCart(), auth: useAuth() }), { wrapper });
  // This shows merely that the read was started. The empty `act` after it lets the pending
  // promises run, so that the answer has reached the state before a test goes on.
  await waitFor(() => expect(storage.getItem).toHaveBeenCalledWith('@guest_cart'));
  await act(async () => {});
  return hook;
}

/**
 * Looks into the mock's backing object instead of calling `getItem`, so a check neither adds to
 * the counted reads nor uses up an answer queued with `mockImplementationOnce`.
 */
function stored(key: string): string | null {
  const value = (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key];
  // An absent key gives undefined; turning it into null lets `toBe(storedText)` work for cases
  // that expect no stored text.
  return value ?? null;
}

/**
 * Copies the product, so lines built from `milk` or `bread` do not share an object with them.
 */
function line(product: CartProduct, quantity: number): CartItem {
  return { ...product, quantity };
}

/**
 * The service answers a sign-in as user 7 and accepts the sign-out; it refuses the session's
 * token when the order history is asked for (revoked on another phone, say).
 */
function serveAccount() {
  setFetch(async (url) => {
    if (url.endsWith('/getOrdersByPhone')) return new Response('{}', { status: 401 });
    const body = url.endsWith('/login')
      ? { Token: 'tok-7', id: 7, 'full name': 'سارة', telephone: '', adresse: '' }
      : {};
    return new Response(JSON.stringify(body), { status: 200 });
  });
}

// Storage is emptied first and the mocks second, so the clearing itself is not among the recorded
// calls. `clearAllMocks` forgets calls but keeps implementations: the storage mock goes on
// working, and a one-time answer that a test queued but did not use would still be waiting in the
// next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

afterEach(() => setFetch(null));

/**
 * A change to the cart, described without a cart. The case tables are built before anything is
 * rendered, so the store's value is handed in when the step runs.
 */
type Step = (cart: CartContextValue) => Promise<unknown>;

const add =
  (product: CartProduct): Step =>
  (cart) =>
    cart.addItem(product);
const update =
  (id: CartItem['id'], quantity: number): Step =>
  (cart) =>
    cart.updateQuantity(id, quantity);
const remove =
  (id: CartItem['id']): Step =>
  (cart) =>
    cart.removeItem(id);
const clear: Step = (cart) => cart.clearCart();

/**
 * Spells the expected text out by hand so that the member order is part of the check; stringifying
 * a whole line would simply repeat the order its object happened to have. Single values still go
 * through `JSON.stringify`, which keeps the id 1 apart from the id "1" and the price 12.5 apart
 * from "12.5". An empty list gives `[]`.
 */
const json = (items: CartItem[]) =>
  `[${items
    .map(
      ({ id, nom, prix, image, quantity }) =>
        `{"id":${JSON.stringify(id)},"nom":${JSON.stringify(nom)},"prix":${JSON.stringify(prix)},"image":${JSON.stringify(image)},"quantity":${quantity}}`,
    )
    .join(',')}]`;

describe('cart operations', () => {
  type Case = {
    name: string;
    steps: Step[];
    items: CartItem[];
    total: number;
    itemCount: number;
    /** What `@guest_cart` holds afterwards; null for no stored text. */
    storedText: string | null;
    /**
     * Counts `setItem` calls alone. A clear goes through `removeItem`, so two adds and a clear
     * make 2.
     */
    writes: number;
  };
  const milk1 = line(milk, 1);
  // The rules these cases pin down: lines match by id including its type, so 1 and "1" are two
  // lines; adding a known product raises the quantity and keeps the first name, price and image,
  // so milk at 10 added again at 99 totals 20; a quantity of 0 or below changes nothing and writes
  // nothing; an update or removal with an unknown id leaves the lines alone but still writes.
  // Removing the last line stores `[]`, whereas a clear leaves no text at all.
  const cases: Case[] = [
    {
      name: 'an empty cart',
      steps: [],
      items: [],
      total: 0,
      itemCount: 0,
      storedText: null,
      writes: 0,
    },
    {
      name: 'the same product twice',
      steps: [add(milk), add(milk)],
      items: [line(milk, 2)],
      total: 20,
      itemCount: 2,
      storedText: '[{"id":1,"nom":"حليب","prix":10,"image":"milk.jpg","quantity":2}]',
      writes: 2,
    },
    {
      name: 'two products, in the order of adding',
      steps: [add(milk), add(bread), add(bread)],
      items: [milk1, line(bread, 2)],
      total: 15,
      itemCount: 3,
      storedText: json([milk1, line(bread, 2)]),
      writes: 3,
    },
    {
      name: 'a re-add after a price change',
      steps: [add(milk), add({ id: 1, nom: 'حليب طازج', prix: 99, image: 'new.jpg' })],
      items: [line(milk, 2)],
      total: 20,
      itemCount: 2,
      storedText: json([line(milk, 2)]),
      writes: 2,
    },
    {
      name: 'ids of different types',
      steps: [add(milk), add({ ...milk, id: '1' })],
      items: [milk1, line({ ...milk, id: '1' }, 1)],
      total: 20,
      itemCount: 2,
      storedText:
        '[{"id":1,"nom":"حليب","prix":10,"image":"milk.jpg","quantity":1},{"id":"1","nom":"حليب","prix":10,"image":"milk.jpg","quantity":1}]',
      writes: 2,
    },
    {
      name: 'a numeric-text price',
      steps: [add({ ...bread, prix: '12.5' }), add({ ...bread, prix: '12.5' })],
      items: [line({ ...bread, prix: '12.5' }, 2)],
      total: 25,
      itemCount: 2,
      storedText: '[{"id":2,"nom":"خبز","prix":"12.5","image":"bread.jpg","quantity":2}]',
      writes: 2,
    },
    {
      name: 'a quantity update keeps the place',
      steps: [add(milk), add(bread), update(1, 5)],
      items: [line(milk, 5), line(bread, 1)],
      total: 52.5,
      itemCount: 6,
      storedText: json([line(milk, 5), line(bread, 1)]),
      writes: 3,
    },
    ...[0, -1].map((quantity) => ({
      name: `an update to ${quantity} writes nothing`,
      steps: [add(milk), update(1, quantity)],
      items: [milk1],
      total: 10,
      itemCount: 1,
      storedText: json([milk1]),
      writes: 1,
    })),
    {
      name: 'an update of an unknown id writes the list again',
      steps: [add(milk), update(9, 3)],
      items: [milk1],
      total: 10,
      itemCount: 1,
      storedText: json([milk1]),
      writes: 2,
    },
    {
      name: 'a removal of an unknown id writes the list again',
      steps: [add(milk), remove(9)],
      items: [milk1],
      total: 10,
      itemCount: 1,
      storedText: json([milk1]),
      writes: 2,
    },
    {
      name: 'a removal',
      steps: [add(milk), add(bread), remove(1)],
      items: [line(bread, 1)],
      total: 2.5,
      itemCount: 1,
      storedText: json([line(bread, 1)]),
      writes: 3,
    },
    {
      name: 'a removal of the last line',
      steps: [add(milk), remove(1)],
      items: [],
      total: 0,
      itemCount: 0,
      storedText: '[]',
      writes: 2,
    },
    {
      name: 'a clear removes the stored text',
      steps: [add(milk), add(bread), clear],
      items: [],
      total: 0,
      itemCount: 0,
      storedText: null,
      writes: 2,
    },
  ];

  it.each(cases)('$name', async ({ steps, items, total, itemCount, storedText, writes }) => {
    const { result } = await renderStores();

    // One `act` per step lets the store redraw in between, and `result.current` is read afresh
    // each time, so a step gets the cart value left by the step before it.
    for (const step of steps) {
      await act(async () => {
        await step(result.current.cart);
      });
    }

    expect(result.current.cart.items).toEqual(items);
    expect(result.current.cart.total).toBe(total);
    expect(result.current.cart.itemCount).toBe(itemCount);
    // Loading must not write either: the case without steps expects zero calls after a complete
    // first load.
    expect(storage.setItem).toHaveBeenCalledTimes(writes);
    expect(stored('@guest_cart')).toBe(storedText);
  });

  it('stores exactly the five members of each line, in a fixed order', async () => {
    const { result } = await renderStores();
    // Held in a variable because TypeScript would reject the extra `description` in an object
    // literal passed directly. The members are also out of order, so both the selection and the
    // ordering done by the store are put to the test.
    const shuffled = { image: 'x.jpg', description: 'طري', prix: '3', nom: 'تمر', id: 'd1' };

    await act(async () => {
      await result.current.cart.addItem(shuffled);
    });

    expect(stored('@guest_cart')).toBe(
      '[{"id":"d1","nom":"تمر","prix":"3","image":"x.jpg","quantity":1}]',
    );
  });

  it('keeps every change of calls made back to back in one tick', async () => {
    const { result } = await renderStores();

    await act(async () => {
      // The three calls share one cart value, with no redraw between them. A store that computed
      // each change from the rendered lines would start from the empty list three times and end
      // with the bread alone; the expected result is two milks and one bread.
      const cart = result.current.cart;
      await Promise.all([cart.addItem(milk), cart.addItem(milk), cart.addItem(bread)]);
    });

    expect(result.current.cart.items).toEqual([line(milk, 2), line(bread, 1)]);
    expect(stored('@guest_cart')).toBe(json([line(milk, 2), line(bread, 1)]));
  });

  it('keeps the change in memory when a write fails, and the next write stores it all', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await renderStores();
    const failure = new Error('disk full');
    // Queued after the first load and used up by the next write, so the milk's write fails and the
    // bread's succeeds. `addItem` is awaited without a catch, which means the failed write must be
    // logged and not raised. Since a write holds the whole list, the second one also stores the
    // milk that was missed.
    storage.setItem.mockRejectedValueOnce(failure);

    await act(async () => {
      await result.current.cart.addItem(milk);
    });
    expect(result.current.cart.items).toEqual([line(milk, 1)]);
    expect(stored('@guest_cart')).toBeNull();
    expect(log).toHaveBeenCalledWith('Error saving cart:', failure);

    await act(async () => {
      await result.current.cart.addItem(bread);
    });
    expect(stored('@guest_cart')).toBe(json([line(milk, 1), line(bread, 1)]));
  });

  it('lets a failed removal of the stored cart reach the caller, with the cart already empty', async () => {
    const { result } = await renderStores();
    await act(async () => {
      await result.current.cart.addItem(milk);
    });
    storage.removeItem.mockRejectedValueOnce(new Error('locked'));

    let failure: unknown;
    await act(async () => {
      // Unlike a failed save, a failed removal rejects the call. The catch turns the rejection
      // into a value so that `act` completes and the state can be looked at afterwards. With the
      // key still in place, the store is expected to overwrite it with an empty list.
      failure = await result.current.cart.clearCart().catch((error: unknown) => error);
    });

    expect(failure).toEqual(new Error('locked'));
    expect(result.current.cart.items).toEqual([]);
    expect(result.current.cart.itemCount).toBe(0);
    // The lines must not come back at the next start.
    expect(stored('@guest_cart')).toBe('[]');
  });
});

describe('loading the stored cart', () => {
  it('shows the stored guest cart at start', async () => {
    // Seeded before rendering, because the provider reads the key as soon as it mounts.
    await AsyncStorage.setItem('@guest_cart', json([line(milk, 3)]));

    const { result } = await renderStores();

    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 3)]));
    expect(result.current.cart.total).toBe(30);
  });

  // Each row makes the user's cart unusable in a different way: the read, the parsing, the shape,
  // or the lines themselves. In the last row the text is a valid list, yet with no readable line
  // in it the load counts as failed and the cart in view is kept.
  it.each([
    ['the read fails', () => storage.getItem.mockRejectedValueOnce(new Error('io'))],
    ['the text is not JSON', () => AsyncStorage.setItem('@user_cart_7', '{not json')],
    ['the text is a JSON object', () => AsyncStorage.setItem('@user_cart_7', '{"id":1}')],
    ['the lines are not cart lines', () => AsyncStorage.setItem('@user_cart_7', '[{"nom":"x"}]')],
    [
      'no line of the list can be read',
      () => AsyncStorage.setItem('@user_cart_7', '[null,[1],{"id":2,"prix":"abc","quantity":1}]'),
    ],
  ])('logs and keeps the cart when %s', async (_case, arrange) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveAccount();
    const { result } = await renderStores();
    await act(async () => {
      await result.current.cart.addItem(milk);
    });
    await arrange();

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });

    await waitFor(() => expect(log).toHaveBeenCalledWith('Error loading cart:', expect.any(Error)));
    expect(result.current.cart.items).toEqual([line(milk, 1)]);
  });
});

// An empty list is a valid answer and replaces the milk in view; it is not handled like a missing
// cart, which would let the guest's line carry over.
it('reads a stored empty list as an empty cart, unlike a list whose lines cannot be read', async () => {
  serveAccount();
  const { result } = await renderStores();
  await act(async () => {
    await result.current.cart.addItem(milk);
  });
  await AsyncStorage.setItem('@user_cart_7', '[]');

  await act(async () => {
    await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
  });

  await waitFor(() => expect(storage.getItem).toHaveBeenLastCalledWith('@user_cart_7'));
  await act(async () => {});
  expect(result.current.cart.items).toEqual([]);
  expect(result.current.cart.total).toBe(0);
});

describe('switching carts with the session', () => {
  // Follows two keys through a round trip. The milk is stored for the guest and stays in view
  // after the sign-in without being written for the user. Adding bread writes both lines under the
  // user's key and leaves the guest's text with the milk alone. Signing out then shows one line,
  // and signing in again shows two.
  it('keeps the guest lines for a user without a stored cart and brings each cart back', async () => {
    serveAccount();
    const { result } = await renderStores();
    await act(async () => {
      await result.current.cart.addItem(milk);
    });

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await waitFor(() => expect(storage.getItem).toHaveBeenLastCalledWith('@user_cart_7'));
    expect(result.current.cart.items).toEqual([line(milk, 1)]);
    expect(stored('@user_cart_7')).toBeNull();

    await act(async () => {
      await result.current.cart.addItem(bread);
    });
    expect(stored('@user_cart_7')).toBe(json([line(milk, 1), line(bread, 1)]));
    expect(stored('@guest_cart')).toBe(json([line(milk, 1)]));

    await act(async () => {
      await result.current.auth.logout();
    });
    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 1)]));

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 1), line(bread, 1)]));
  });

  // With no guest cart to show, the user's four loaves stay in view after the sign-out. The later
  // change to 1 goes to the guest key, and the user's own text must still say 4.
  it('keeps the user lines at sign-out when no guest cart is stored', async () => {
    serveAccount();
    await AsyncStorage.setItem('@user_cart_7', json([line(bread, 4)]));
    const { result } = await renderStores();

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await waitFor(() => expect(result.current.cart.items).toEqual([line(bread, 4)]));

    await act(async () => {
      await result.current.auth.logout();
    });
    await waitFor(() => expect(storage.getItem).toHaveBeenLastCalledWith('@guest_cart'));
    expect(result.current.cart.items).toEqual([line(bread, 4)]);

    await act(async () => {
      await result.current.cart.updateQuantity(2, 1);
    });
    expect(stored('@guest_cart')).toBe(json([line(bread, 1)]));
    expect(stored('@user_cart_7')).toBe(json([line(bread, 4)]));
  });

  // The two keys hold different products, so removing or overwriting the wrong one would show in
  // the texts.
  it('clears only the signed-in user key', async () => {
    serveAccount();
    await AsyncStorage.setItem('@guest_cart', json([line(milk, 1)]));
    await AsyncStorage.setItem('@user_cart_7', json([line(bread, 2)]));
    const { result } = await renderStores();
    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await waitFor(() => expect(result.current.cart.items).toEqual([line(bread, 2)]));

    await act(async () => {
      await result.current.cart.clearCart();
    });

    expect(stored('@user_cart_7')).toBeNull();
    expect(stored('@guest_cart')).toBe(json([line(milk, 1)]));
  });

  it('reloads the same key for a fresh copy of the same user', async () => {
    serveAccount();
    const { result } = await renderStores();
    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await waitFor(() => expect(storage.getItem).toHaveBeenLastCalledWith('@user_cart_7'));
    // Forgets the reads made by the first load and the sign-in, so the count of 1 below covers the
    // new user object alone.
    storage.getItem.mockClear();

    act(() => {
      const user = result.current.auth.user;
      // A copy has the same id but a new identity. The cart reads again for the new object even
      // though the key stays the same, and it does so once.
      if (user) result.current.auth.setUser({ ...user });
    });

    await waitFor(() => expect(storage.getItem).toHaveBeenCalledWith('@user_cart_7'));
    expect(storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('never lets a read for a key that is no longer current replace the cart', async () => {
    serveAccount();
    await AsyncStorage.setItem('@user_cart_7', json([line(bread, 9)]));
    await AsyncStorage.setItem('@guest_cart', json([line(milk, 1)]));
    const { result } = await renderStores();
    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 1)]));
    const userRead = deferred<string | null>();
    const guestRead = deferred<string | null>();
    // One-time answers are used in the order queued: the sign-in's read gets the first and the
    // sign-out's read the second. Both stay open until the test resolves them, which puts two
    // reads in flight at once.
    storage.getItem
      .mockImplementationOnce(() => userRead.promise)
      .mockImplementationOnce(() => guestRead.promise);

    // Sign in, and sign out again while the user's cart is still being read.
    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await act(async () => {
      await result.current.auth.logout();
    });
    // Confirms that the two held reads went to the keys the test assumes; otherwise resolving them
    // below would prove nothing.
    expect(storage.getItem.mock.calls.slice(-2)).toEqual([['@user_cart_7'], ['@guest_cart']]);

    await act(async () => {
      // The user's answer arrives after the sign-out and must be dropped. The guest's answer then
      // holds two milks where one is in view, so the change from 1 to 2 shows that this read was
      // applied.
      userRead.resolve(json([line(bread, 9)]));
    });
    expect(result.current.cart.items).toEqual([line(milk, 1)]);

    await act(async () => {
      guestRead.resolve(json([line(milk, 2)]));
    });
    expect(result.current.cart.items).toEqual([line(milk, 2)]);
  });
});

describe('the cart after the session changes', () => {
  // `G` and `A` use different products, so the lines shown tell which stored cart they came from.
  const G = [line(milk, 1)];
  const A = [line(bread, 2)];
  type Case = {
    name: string;
    /** Whether a cart is stored under "@guest_cart" and under "@user_cart_7" at the start. */
    guest: boolean;
    account: boolean;
    how: SessionChange;
    shows: CartItem[];
    /** What each key holds afterwards; null for no stored text. */
    guestAfter: CartItem[] | null;
    accountAfter: CartItem[] | null;
  };
  // prettier-ignore
  const cases: Case[] = [
    { name: 'sign-in, both stored: the account cart shows', guest: true, account: true, how: 'signedIn', shows: A, guestAfter: G, accountAfter: A },
    { name: 'sign-in, only a guest cart: its lines carry over, unwritten', guest: true, account: false, how: 'signedIn', shows: G, guestAfter: G, accountAfter: null },
    { name: 'sign-in, only an account cart: it shows', guest: false, account: true, how: 'signedIn', shows: A, guestAfter: null, accountAfter: A },
    { name: 'sign-in, none stored: an empty cart', guest: false, account: false, how: 'signedIn', shows: [], guestAfter: null, accountAfter: null },
    { name: 'sign-out, both stored: the guest cart shows', guest: true, account: true, how: 'signedOut', shows: G, guestAfter: G, accountAfter: A },
    { name: 'sign-out, only a guest cart: it shows', guest: true, account: false, how: 'signedOut', shows: G, guestAfter: G, accountAfter: null },
    { name: 'sign-out, only an account cart: its lines stay, unwritten', guest: false, account: true, how: 'signedOut', shows: A, guestAfter: null, accountAfter: A },
    { name: 'sign-out, none stored: an empty cart', guest: false, account: false, how: 'signedOut', shows: [], guestAfter: null, accountAfter: null },
    { name: 'refused token, both stored: the lines stay, the guest cart is kept', guest: true, account: true, how: 'refused', shows: A, guestAfter: G, accountAfter: A },
    { name: 'refused token, only a guest cart: it stays and is kept', guest: true, account: false, how: 'refused', shows: G, guestAfter: G, accountAfter: null },
    { name: 'refused token, only an account cart: its lines stay, stored as the guest cart', guest: false, account: true, how: 'refused', shows: A, guestAfter: A, accountAfter: A },
    { name: 'refused token, none stored: the empty cart is stored as the guest cart', guest: false, account: false, how: 'refused', shows: [], guestAfter: [], accountAfter: null },
  ];

  async function signIn(auth: ReturnType<typeof useAuth>) {
    await act(async () => {
      await auth.login({ email: 's@b.ma', password: 'secret1' });
    });
  }

  // A case for leaving a session needs one first, so it signs in and waits for the user's read.
  // With only a guest cart stored, that leaves the guest's lines in view under the user's key,
  // which is the starting point of those cases.
  it.each(cases)('$name', async ({ guest, account, how, shows, guestAfter, accountAfter }) => {
    serveAccount();
    if (guest) await AsyncStorage.setItem('@guest_cart', json(G));
    if (account) await AsyncStorage.setItem('@user_cart_7', json(A));
    const { result } = await renderStores();
    if (how !== 'signedIn') {
      await signIn(result.current.auth);
      await waitFor(() => expect(storage.getItem).toHaveBeenLastCalledWith('@user_cart_7'));
    }
    // From here the session change under test must cause exactly one read. Without clearing, the
    // earlier reads would already have met the wait below.
    storage.getItem.mockClear();

    if (how === 'signedIn') await signIn(result.current.auth);
    if (how === 'signedOut') await act(() => result.current.auth.logout());
    // The service answers this call with 401, which ends the session without a sign-out. A
    // rejected promise would fail the test here, so `getOrders` has to complete normally even when
    // refused; the `then` just drops its result to suit `act`.
    if (how === 'refused') await act(() => getOrders().then(() => undefined));
    await waitFor(() => expect(storage.getItem).toHaveBeenCalledTimes(1));
    // Leaves time for what follows the read. After a refused token with no guest cart stored, the
    // lines in view are still to be written under the guest key.
    await act(async () => {});

    expect(result.current.auth.user === null).toBe(how !== 'signedIn');
    expect(result.current.cart.items).toEqual(shows);
    // Null passes through as null, while an empty list is truthy and becomes `[]`. That keeps
    // "nothing stored" apart from "an empty cart stored", which the last refused case depends on.
    expect(stored('@guest_cart')).toBe(guestAfter && json(guestAfter));
    expect(stored('@user_cart_7')).toBe(accountAfter && json(accountAfter));
  });

  it('after a refused token, writes the lines in view under the guest key at the shopper’s next change', async () => {
    serveAccount();
    await AsyncStorage.setItem('@guest_cart', json(G));
    await AsyncStorage.setItem('@user_cart_7', json(A));
    const { result } = await renderStores();
    await signIn(result.current.auth);
    await waitFor(() => expect(result.current.cart.items).toEqual(A));
    await act(() => getOrders().then(() => undefined));
    await waitFor(() => expect(result.current.auth.user).toBeNull());
    expect(stored('@guest_cart')).toBe(json(G));

    await act(async () => {
      await result.current.cart.addItem(milk);
    });

    // The new text is built from the lines in view, two loaves and the added milk, and replaces
    // the guest text. The milk's quantity is 1, not 2: the stored guest line is not merged in.
    expect(stored('@guest_cart')).toBe(json([...A, line(milk, 1)]));
    expect(stored('@user_cart_7')).toBe(json(A));
  });
});

describe('changes made while the stored cart is being read', () => {
  const loaves = line(bread, 3);
  type Case = {
    name: string;
    /** What the held-back read answers; an Error makes it fail. */
    stored: string | null | Error;
    steps: Step[];
    /** What the screen shows before the read completes. */
    shownDuring: CartItem[];
    items: CartItem[];
    storedText: string | null;
  };
  // Changes are shown at once on the lines in view and applied again, in order, to the stored list
  // when it arrives. In the case of several changes the stored three loaves gain a milk, the milk
  // goes to 4, the loaves to 4, and then the loaves are removed, leaving four milks. An update or
  // removal of a line not yet loaded shows nothing during the read but still takes effect after
  // it. A null or failed read leaves just the changes themselves.
  const cases: Case[] = [
    {
      name: 'an add of another product',
      stored: json([loaves]),
      steps: [add(milk)],
      shownDuring: [line(milk, 1)],
      items: [loaves, line(milk, 1)],
      storedText: json([loaves, line(milk, 1)]),
    },
    {
      name: 'an add of a product already stored',
      stored: json([loaves]),
      steps: [add(bread)],
      shownDuring: [line(bread, 1)],
      items: [line(bread, 4)],
      storedText: json([line(bread, 4)]),
    },
    {
      name: 'a removal of a stored line',
      stored: json([loaves, line(milk, 2)]),
      steps: [remove(2)],
      shownDuring: [],
      items: [line(milk, 2)],
      storedText: json([line(milk, 2)]),
    },
    {
      name: 'a quantity change of a stored line',
      stored: json([loaves, line(milk, 2)]),
      steps: [update(2, 5)],
      shownDuring: [],
      items: [line(bread, 5), line(milk, 2)],
      storedText: json([line(bread, 5), line(milk, 2)]),
    },
    {
      name: 'a clear',
      stored: json([loaves]),
      steps: [clear],
      shownDuring: [],
      items: [],
      storedText: null,
    },
    {
      name: 'a clear, then an add',
      stored: json([loaves]),
      steps: [clear, add(milk)],
      shownDuring: [line(milk, 1)],
      items: [line(milk, 1)],
      storedText: json([line(milk, 1)]),
    },
    {
      name: 'several changes, applied in their order',
      stored: json([loaves]),
      steps: [add(milk), update(1, 4), add(bread), remove(2)],
      shownDuring: [line(milk, 4)],
      items: [line(milk, 4)],
      storedText: json([line(milk, 4)]),
    },
    {
      name: 'an add when nothing is stored',
      stored: null,
      steps: [add(milk)],
      shownDuring: [line(milk, 1)],
      items: [line(milk, 1)],
      storedText: json([line(milk, 1)]),
    },
    {
      name: 'an add when the read fails',
      stored: new Error('io'),
      steps: [add(milk)],
      shownDuring: [line(milk, 1)],
      items: [line(milk, 1)],
      storedText: json([line(milk, 1)]),
    },
  ];

  // The case's `stored` is renamed because the helper of that name is needed below to look at the
  // final text.
  it.each(cases)('$name', async ({ stored: answer, steps, shownDuring, items, storedText }) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The key holds 99 loaves while the held read will answer something else. A final list or text
    // with 99 in it would mean the answer given to the read was not what the store used.
    await AsyncStorage.setItem('@guest_cart', json([line(bread, 99)]));
    storage.setItem.mockClear();
    const read = deferred<string | null>();
    // Has to be queued before rendering, since mounting starts the read.
    storage.getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });

    let changes: Promise<unknown[]> = Promise.resolve([]);
    await act(async () => {
      // The promises are kept and not awaited, because the read that their writes wait for is
      // answered only in the next `act`. All steps of a case receive the same cart value here,
      // unlike in the step loop of the cart operations above.
      changes = Promise.all(steps.map((step) => step(result.current)));
    });
    expect(result.current.items).toEqual(shownDuring);
    // Nothing is written over the stored cart before it has been read.
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.removeItem).not.toHaveBeenCalled();

    await act(async () => {
      if (answer instanceof Error) read.reject(answer);
      else read.resolve(answer);
      await changes;
    });

    expect(result.current.items).toEqual(items);
    expect(stored('@guest_cart')).toBe(storedText);
    // The merged list is written once, not once per change.
    expect(storage.setItem.mock.calls.length + storage.removeItem.mock.calls.length).toBe(1);
  });

  it("merges a signed-in user's stored cart with an add made during its read", async () => {
    serveAccount();
    await AsyncStorage.setItem('@user_cart_7', json([line(bread, 3)]));
    const { result } = await renderStores();
    const read = deferred<string | null>();
    storage.getItem.mockImplementationOnce(() => read.promise);

    await act(async () => {
      // The sign-in completes although the cart read it started is still open, which leaves a
      // window for the add.
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await waitFor(() => expect(storage.getItem).toHaveBeenLastCalledWith('@user_cart_7'));
    let added: Promise<void> = Promise.resolve();
    await act(async () => {
      added = result.current.cart.addItem(milk);
    });
    await act(async () => {
      read.resolve(json([line(bread, 3)]));
      await added;
    });

    expect(result.current.cart.items).toEqual([line(bread, 3), line(milk, 1)]);
    // Three loaves at 2.5 make 7.5, and one milk at 10 brings it to 17.5.
    expect(result.current.cart.total).toBe(17.5);
    expect(stored('@user_cart_7')).toBe(json([line(bread, 3), line(milk, 1)]));
  });

  it('carries a change made during a read that the session outdated over to the next cart', async () => {
    serveAccount();
    await AsyncStorage.setItem('@user_cart_7', json([line(bread, 9)]));
    await AsyncStorage.setItem('@guest_cart', json([line(bread, 2)]));
    const { result } = await renderStores();
    const userRead = deferred<string | null>();
    const guestRead = deferred<string | null>();
    storage.getItem
      .mockImplementationOnce(() => userRead.promise)
      .mockImplementationOnce(() => guestRead.promise);

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    let added: Promise<void> = Promise.resolve();
    await act(async () => {
      // The add is made while the user's cart is being read, so it is still unsaved when the
      // sign-out makes that read outdated. It has to follow the shopper to the guest cart: two
      // stored loaves plus one milk.
      added = result.current.cart.addItem(milk);
    });
    await act(async () => {
      await result.current.auth.logout();
    });
    await act(async () => {
      userRead.resolve(json([line(bread, 9)]));
      guestRead.resolve(json([line(bread, 2)]));
      await added;
    });

    expect(result.current.cart.items).toEqual([line(bread, 2), line(milk, 1)]);
    expect(stored('@guest_cart')).toBe(json([line(bread, 2), line(milk, 1)]));
    // The milk must not end up in the cart of the user who has signed out, so this text keeps its
    // nine loaves alone.
    expect(stored('@user_cart_7')).toBe(json([line(bread, 9)]));
  });

  it('lets a failed removal of a clear made during the read reach the caller', async () => {
    const read = deferred<string | null>();
    storage.getItem.mockImplementationOnce(() => read.promise);
    storage.removeItem.mockRejectedValueOnce(new Error('locked'));
    const { result } = renderHook(() => useCart(), { wrapper });

    let failure: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The catch is attached straight away, so the later rejection is handled and `failure`
      // resolves to the error. The removal itself is attempted after the read has answered.
      failure = result.current.clearCart().catch((error: unknown) => error);
    });
    await act(async () => {
      read.resolve(json([line(bread, 3)]));
      await failure;
    });

    await expect(failure).resolves.toEqual(new Error('locked'));
    expect(result.current.items).toEqual([]);
    expect(stored('@guest_cart')).toBe('[]');
  });
});

describe('a stored cart with lines that cannot be read', () => {
  const good = '{"id":1,"nom":"حليب","prix":10,"image":"milk.jpg","quantity":2}';
  const textPrice = '{"id":2,"nom":"خبز","prix":"2.5","image":"bread.jpg","quantity":1}';
  // Each entry breaks one requirement: a price that is a number or numeric text, a whole quantity
  // of at least 1, an id that is present and not an object, or being a record at all. The price
  // `[3]` is there because a plain `Number([3])` gives 3, and null is there for the same reason,
  // since it would convert to 0.
  const unreadable = [
    '{"id":3,"nom":"a","prix":null,"image":"a.jpg","quantity":1}',
    '{"id":4,"nom":"b","image":"b.jpg","quantity":1}',
    '{"id":5,"nom":"c","prix":"abc","image":"c.jpg","quantity":1}',
    '{"id":6,"nom":"d","prix":{"v":1},"image":"d.jpg","quantity":1}',
    '{"id":7,"nom":"e","prix":[3],"image":"e.jpg","quantity":1}',
    '{"id":8,"nom":"f","prix":3,"image":"f.jpg","quantity":0}',
    '{"id":9,"nom":"g","prix":3,"image":"g.jpg","quantity":1.5}',
    '{"id":{"x":1},"nom":"h","prix":3,"image":"h.jpg","quantity":1}',
    '{"nom":"i","prix":3,"image":"i.jpg","quantity":1}',
    'null',
    '"milk"',
  ];

  it('keeps every readable line, logs each dropped one, and saves only at the next change', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The readable lines stand at both ends, so a store that stopped at the first unreadable line
    // would lose the bread.
    const text = `[${[good, ...unreadable, textPrice].join(',')}]`;
    await AsyncStorage.setItem('@guest_cart', text);
    storage.setItem.mockClear();

    const { result } = await renderStores();

    const kept = [line(milk, 2), line({ ...bread, prix: '2.5' }, 1)];
    await waitFor(() => expect(result.current.cart.items).toEqual(kept));
    expect(result.current.cart.total).toBe(22.5);
    // Filtered by prefix so that other console output does not disturb the count of one message
    // per dropped line.
    const loadLines = log.mock.calls.filter(([prefix]) => prefix === 'Error loading cart:');
    expect(loadLines).toHaveLength(unreadable.length);
    expect(stored('@guest_cart')).toBe(text);
    expect(storage.setItem).not.toHaveBeenCalled();

    await act(async () => {
      // The first change saves the lines in view, and with that the unreadable ones disappear from
      // the stored text as well. The bread's price stays the text "2.5"; it is not turned into a
      // number on the way.
      await result.current.cart.updateQuantity(1, 3);
    });
    expect(stored('@guest_cart')).toBe(json([line(milk, 3), line({ ...bread, prix: '2.5' }, 1)]));
  });

  // A missing or odd name or image does not cost the shopper the line, unlike a bad price, id or
  // quantity. The number 42 becomes "42", while an object or an absent member becomes empty text.
  it('shows a name or image of another type as text', async () => {
    await AsyncStorage.setItem(
      '@guest_cart',
      '[{"id":1,"nom":42,"prix":5,"image":{"x":1},"quantity":1},{"id":2,"prix":5,"quantity":1}]',
    );

    const { result } = await renderStores();

    await waitFor(() =>
      expect(result.current.cart.items).toEqual([
        { id: 1, nom: '42', prix: 5, image: '', quantity: 1 },
        { id: 2, nom: '', prix: 5, image: '', quantity: 1 },
      ]),
    );
  });

  it.each([
    ['a price of null', null],
    ['a non-numeric text', 'abc'],
    ['an object', { amount: 5 }],
  ])('never adds a product whose price is %s', async (_case, prix) => {
    const { result } = await renderStores();

    await act(async () => {
      // The cast is needed because `CartProduct` does not admit null or an object as a price. The
      // call is expected to complete without raising, and to leave both the lines and the storage
      // untouched.
      await result.current.cart.addItem({ ...milk, prix } as unknown as CartProduct);
    });

    expect(result.current.cart.items).toEqual([]);
    expect(result.current.cart.total).toBe(0);
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

it('refuses to work outside its holder', () => {
  // React reports an error thrown while rendering through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useCart())).toThrow('useCart must be used within a CartProvider');
});
