/*
 * Checks the cart store together with the session store, over a mocked AsyncStorage and a fake
 * fetch, by comparing the list in memory with the text under the storage keys. A test renders the
 * providers, drives the cart or the session inside `act`, then reads both sides. The table covers
 * single operations on a guest cart; the later groups cover failing storage, the change of key at
 * sign-in and sign-out, and reads that finish late. The mock's storage and call counts are shared
 * by the tests, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setFetch } from '../../services/platform/http';
import type { CartItem, CartProduct } from '../../services/types';
import { AuthProvider, useAuth } from '../AuthContext';
import type { CartContextValue } from '../CartContext';
import { CartProvider, useCart } from '../CartContext';
import { deferred } from '../../test-utils/http';

/**
 * `jest.mocked` changes the type alone: AsyncStorage must already be a Jest mock here, or the call
 * assertions and the `mock...Once` calls below fail.
 */
const storage = jest.mocked(AsyncStorage);

/**
 * Both prices, 10 and 2.5, are exact in binary, so totals can be compared with `toBe` without
 * rounding trouble.
 */
const milk: CartProduct = { id: 1, nom: 'حليب', prix: 10, image: 'milk.jpg' };
const bread: CartProduct = { id: 2, nom: 'خبز', prix: 2.5, image: 'bread.jpg' };

/**
 * The session provider must be the outer one, because `CartProvider` calls `useAuth` while
 * rendering.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <CartProvider>{children}</CartProvider>
  </AuthProvider>
);

/** Renders the real session and cart stores and waits for the first cart load to finish. */
async function renderStores() {
  // Both hooks run in one render, so a sign-in through `auth` acts on the same stores that `cart`
  // shows.
  const hook = renderHook(() => ({ cart: useCart(), auth: useAuth() }), { wrapper });
  // This proves that the read was started, not that it ended; the empty `act` after it lets the
  // pending promises and their state updates run. A test that changed the cart earlier could make
  // the first load drop its result.
  await waitFor(() => expect(storage.getItem).toHaveBeenCalledWith('@guest_cart'));
  await act(async () => {});
  return hook;
}

/**
 * Looks into the mock's backing object instead of calling `getItem`, so checking the stored text
 * does not disturb the call counts and last-call assertions. A missing key gives null, as
 * `getItem` would.
 */
function stored(key: string): string | null {
  const value = (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key];
  return value ?? null;
}

function line(product: CartProduct, quantity: number): CartItem {
  return { ...product, quantity };
}

/** The service answers a sign-in as user 7 and accepts the sign-out. */
function serveAccount() {
  setFetch(async (url) => {
    const body = url.endsWith('/login')
      ? { Token: 'tok-7', id: 7, 'full name': 'سارة', telephone: '', adresse: '' }
      : {};
    return new Response(JSON.stringify(body), { status: 200 });
  });
}

// The storage is emptied before the counts are reset, so `writes` in the table starts from zero.
// `clearAllMocks` forgets calls but keeps implementations, so the mock storage goes on working.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

afterEach(() => setFetch(null));

/**
 * A step receives the cart when it runs, since the table is built before any store is rendered.
 * The helpers below fix the product, id or quantity first and return the function that waits for
 * the cart.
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
 * Spells out the expected text member by member instead of calling `serializeCart`, so a change in
 * member order or an extra member shows up as a difference. Ids and prices go through
 * `JSON.stringify`, which keeps 1 and "1" apart; an empty list gives `[]`.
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
     * Counts `setItem` calls alone. A clear that succeeds goes through `removeItem`, so two adds
     * and a clear make 2 writes, not 3.
     */
    writes: number;
  };
  const milk1 = line(milk, 1);
  // The totals tell the rules apart. Adding milk again at price 99 must give 2 × 10 = 20, not 109
  // or 198, because the line keeps the name and price it was first added with. Five milks and one
  // bread give 5 × 10 + 2.5 = 52.5, with 5 + 1 = 6 items. Text prices count as numbers in the
  // total, 2 × "12.5" = 25, yet are stored as text.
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

    for (const step of steps) {
      // One `act` for each step lets React render before the next step reads `result.current`.
      // Calls that overlap within one tick have their own test below.
      await act(async () => {
        await step(result.current.cart);
      });
    }

    expect(result.current.cart.items).toEqual(items);
    expect(result.current.cart.total).toBe(total);
    expect(result.current.cart.itemCount).toBe(itemCount);
    // The exact count holds because no case signs in, so no token is stored, and an ignored
    // quantity returns before `saveCart`.
    expect(storage.setItem).toHaveBeenCalledTimes(writes);
    expect(stored('@guest_cart')).toBe(storedText);
  });

  it('stores exactly the five members of each line, in a fixed order', async () => {
    const { result } = await renderStores();
    // The members are out of order and `description` is not part of a cart line, so the expected
    // text shows both the reordering and the drop. The price "3" must stay text.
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
      const cart = result.current.cart;
      // None of the calls waits for the one before. Each reads and replaces `itemsRef` before its
      // first await, so the second milk finds quantity 1 and makes it 2. Built on the rendered
      // `items`, all three would start from the same empty list.
      await Promise.all([cart.addItem(milk), cart.addItem(milk), cart.addItem(bread)]);
    });

    expect(result.current.cart.items).toEqual([line(milk, 2), line(bread, 1)]);
    expect(stored('@guest_cart')).toBe(json([line(milk, 2), line(bread, 1)]));
  });

  it('keeps the change in memory when a write fails, and the next write stores it all', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await renderStores();
    const failure = new Error('disk full');
    // Rejects just the next write. `saveCart` catches it, so `addItem` still resolves, and the
    // later bread write succeeds and carries the milk too, since the whole list is written.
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
      // Catching inside `act` turns the rejection into a value to inspect; had `clearCart`
      // resolved, `failure` would be undefined and the check below would fail.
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
    await AsyncStorage.setItem('@guest_cart', json([line(milk, 3)]));

    const { result } = await renderStores();

    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 3)]));
    expect(result.current.cart.total).toBe(30);
  });

  it.each([
    ['the read fails', () => storage.getItem.mockRejectedValueOnce(new Error('io'))],
    ['the text is not JSON', () => AsyncStorage.setItem('@user_cart_7', '{not json')],
    ['the text is a JSON object', () => AsyncStorage.setItem('@user_cart_7', '{"id":1}')],
    ['the lines are not cart lines', () => AsyncStorage.setItem('@user_cart_7', '[{"nom":"x"}]')],
  ])('logs and keeps the cart when %s', async (_case, arrange) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveAccount();
    const { result } = await renderStores();
    await act(async () => {
      await result.current.cart.addItem(milk);
    });
    // Runs after the guest read has finished and milk is in the cart, so the rejected read or the
    // bad text meets the load that the sign-in starts.
    await arrange();

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });

    await waitFor(() => expect(log).toHaveBeenCalledWith('Error loading cart:', expect.any(Error)));
    // `commit` is reached only after reading and parsing succeed, so a failed load leaves the list
    // untouched.
    expect(result.current.cart.items).toEqual([line(milk, 1)]);
  });
});

describe('switching carts with the session', () => {
  it('keeps the guest lines for a user without a stored cart and brings each cart back', async () => {
    serveAccount();
    const { result } = await renderStores();
    await act(async () => {
      await result.current.cart.addItem(milk);
    });

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    // Once this read finds nothing, `loadCart` returns without a commit: the guest's milk stays on
    // screen while the user's key remains empty until the next change writes it.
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
    // A sign-out asked for by the user does not copy the cart, so the guest key still holds one
    // milk and the bread goes from view.
    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 1)]));

    await act(async () => {
      await result.current.auth.login({ email: 's@b.ma', password: 'secret1' });
    });
    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 1), line(bread, 1)]));
  });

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

    // The list on screen came from the user's cart, but the change is saved under the key of the
    // moment: the guest key gets 1 bread while the user's key keeps 4.
    await act(async () => {
      await result.current.cart.updateQuantity(2, 1);
    });
    expect(stored('@guest_cart')).toBe(json([line(bread, 1)]));
    expect(stored('@user_cart_7')).toBe(json([line(bread, 4)]));
  });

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
    // Forgets the sign-in's reads but keeps the implementation, so the count of 1 below belongs to
    // the new user object alone.
    storage.getItem.mockClear();

    act(() => {
      const user = result.current.auth.user;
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
    // The first guest load must be over before the two held reads are queued, or it could take the
    // answer meant for the user's read.
    await waitFor(() => expect(result.current.cart.items).toEqual([line(milk, 1)]));
    const userRead = deferred<string | null>();
    const guestRead = deferred<string | null>();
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
    // Confirms that the held promises went to the intended reads: the user's first, the guest's
    // second.
    expect(storage.getItem.mock.calls.slice(-2)).toEqual([['@user_cart_7'], ['@guest_cart']]);

    // The sign-out's load has taken a newer sequence number, so these nine breads are dropped. The
    // guest read then returns two milks, not the one on screen, so that its arrival can be seen.
    await act(async () => {
      userRead.resolve(json([line(bread, 9)]));
    });
    expect(result.current.cart.items).toEqual([line(milk, 1)]);

    await act(async () => {
      guestRead.resolve(json([line(milk, 2)]));
    });
    expect(result.current.cart.items).toEqual([line(milk, 2)]);
  });

  it('does not let a read that began before a change undo that change', async () => {
    await AsyncStorage.setItem('@guest_cart', json([line(bread, 9)]));
    const read = deferred<string | null>();
    // The held answer goes to the cart's read, as effects of a child run before those of the
    // provider around it.
    storage.getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });

    await act(async () => {
      await result.current.addItem(milk);
    });
    // No later load has started, so the sequence number still matches; it is the version, raised
    // by the add, that makes the store drop these breads.
    await act(async () => {
      read.resolve(json([line(bread, 9)]));
    });

    // The add was already written over the old text, so the screen keeps what storage holds.
    expect(result.current.items).toEqual([line(milk, 1)]);
    expect(stored('@guest_cart')).toBe(json([line(milk, 1)]));
  });
});

it('refuses to work outside its holder', () => {
  // React reports an error thrown while rendering through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useCart())).toThrow('useCart must be used within a CartProvider');
});
