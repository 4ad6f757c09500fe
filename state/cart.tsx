import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { readPrice } from '../services/catalogueMapping';
import { logError } from '../services/platform/log';
import type { CartItem, CartProduct, SessionChange, User } from '../services/types';
import { useAuth } from './session';
import {
  addLine,
  cartAfterSessionChange,
  cartItemCount,
  cartTotal,
  getStorageKey,
  parseStoredCart,
  removeLine,
  serializeCart,
  setLineQuantity,
} from './cartOperations';

export type CartContextValue = {
  items: CartItem[];
  addItem: (product: CartProduct) => Promise<void>;
  removeItem: (id: CartItem['id']) => Promise<void>;
  updateQuantity: (id: CartItem['id'], quantity: number) => Promise<void>;
  clearCart: () => Promise<void>;
  total: number;
  itemCount: number;
};

const CartContext = createContext<CartContextValue | null>(null);

/** One change of the list, kept while a load is reading so it can be replayed on the loaded list. */
type Change = {
  apply: (items: CartItem[]) => CartItem[];
  isClear: boolean;
};

/**
 * A load of the current key that has not finished reading. Changes made meanwhile are shown at
 * once and kept here; they are applied on top of the loaded list and written with it.
 */
type PendingLoad = {
  changes: Change[];
  /** Settles once the merged list is written, with the error of a failed removal, if any. */
  written: Promise<unknown>;
  settle: (removalError: unknown) => void;
};

function newPendingLoad(changes: Change[]): PendingLoad {
  let settle!: (removalError: unknown) => void;
  const written = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  return { changes, written, settle };
}

function logUnreadableLine(entry: unknown): void {
  logError(
    'Error loading cart:',
    new Error(`Unreadable cart line dropped: ${JSON.stringify(entry)}`),
  );
}

/**
 * The cart of the session's user, kept in storage: this store alone reads and writes the carts'
 * stored texts. The session store only tells it who is signed in and how the session changed.
 */
export function CartProvider({ children }: { children: ReactNode }) {
  const { user, sessionChange } = useAuth();
  const [items, setItems] = useState<CartItem[]>([]);
  // Operations read and write these, so back-to-back calls in one tick build on each other.
  const itemsRef = useRef<CartItem[]>([]);
  const userRef = useRef<User | null>(user);
  // The user whose cart was last loaded; undefined before the first load.
  const loadedForRef = useRef<User | null | undefined>(undefined);
  const pendingLoadRef = useRef<PendingLoad | null>(null);

  const commit = useCallback((next: CartItem[]) => {
    itemsRef.current = next;
    setItems(next);
  }, []);

  /** Writes the given list; a failed write is logged and the list in memory keeps the change. */
  const saveCart = useCallback(async (list: CartItem[]) => {
    try {
      await AsyncStorage.setItem(getStorageKey(userRef.current), serializeCart(list));
    } catch (error) {
      logError('Error saving cart:', error);
    }
  }, []);

  /** Removes the stored text of the current key; a failed removal reaches the caller. */
  const removeStoredCart = useCallback(async () => {
    const key = getStorageKey(userRef.current);
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      // Leave no lines behind that would come back at the next start (after an order, say).
      await AsyncStorage.setItem(key, serializeCart([])).catch(() => undefined);
      throw error;
    }
  }, []);

  /** Writes the list a change left: a cart emptied by clearing has no stored text at all. */
  const storeResult = useCallback(
    async (list: CartItem[], endsWithClear: boolean) => {
      if (endsWithClear) await removeStoredCart();
      else await saveCart(list);
    },
    [removeStoredCart, saveCart],
  );

  /**
   * Reads the stored cart of the given user; `cartAfterSessionChange` says whether it shows and
   * whether the lines in view are stored. A loaded list becomes the base and the changes made
   * during the read are applied on top of it, in their order; that result is shown and, when
   * there were changes, written. A read for a key that is no longer current is dropped (its
   * changes move on to the newer load).
   */
  const loadCart = useCallback(
    async (forUser: User | null, how: SessionChange) => {
      const earlier = pendingLoadRef.current;
      const pending = newPendingLoad(earlier ? earlier.changes : []);
      // An outdated read hands its changes on: their callers now wait for this load's write.
      earlier?.settle(pending.written);
      pendingLoadRef.current = pending;
      let loaded: CartItem[] | null = null;
      let storesInView = false;
      try {
        const text = await AsyncStorage.getItem(getStorageKey(forUser));
        if (pendingLoadRef.current !== pending) return;
        const choice = cartAfterSessionChange(how, Boolean(text));
        storesInView = choice.storesInView;
        if (text && choice.shows === 'stored') {
          const stored = parseStoredCart(text);
          stored.unreadable.forEach(logUnreadableLine);
          loaded = stored.items;
        }
      } catch (error) {
        if (pendingLoadRef.current !== pending) return;
        logError('Error loading cart:', error);
      }
      pendingLoadRef.current = null;
      const { changes } = pending;
      // Nothing readable stored: the list in memory, changes included, stays as it is.
      if (loaded) commit(changes.reduce((list, change) => change.apply(list), loaded));
      if (changes.length === 0) {
        if (storesInView) await saveCart(itemsRef.current);
        pending.settle(undefined);
        return;
      }
      const endsWithClear = changes[changes.length - 1].isClear;
      pending.settle(await storeResult(itemsRef.current, endsWithClear).catch((error) => error));
    },
    [commit, saveCart, storeResult],
  );

  // A fresh copy of the same user reloads the same key. A refusal that ends a session without a
  // user (only its token was kept) changes nothing here.
  useEffect(() => {
    if (loadedForRef.current === user) return;
    loadedForRef.current = user;
    userRef.current = user;
    void loadCart(user, sessionChange);
  }, [user, sessionChange, loadCart]);

  /**
   * Shows a change at once and writes its result; while a load is reading, the change waits for
   * it and is written merged with the loaded list. Only a clear can fail, with its removal.
   */
  const applyChange = useCallback(
    async (change: Change) => {
      const next = change.apply(itemsRef.current);
      commit(next);
      const pending = pendingLoadRef.current;
      if (!pending) {
        await storeResult(next, change.isClear);
        return;
      }
      pending.changes.push(change);
      const removalError = await pending.written;
      if (change.isClear && removalError !== undefined) throw removalError;
    },
    [commit, storeResult],
  );

  const addItem = useCallback(
    async (product: CartProduct) => {
      // A price that cannot be read would make the total NaN: such a record is never added.
      if (readPrice(product.prix) === null) return;
      await applyChange({ apply: (list) => addLine(list, product), isClear: false });
    },
    [applyChange],
  );

  const removeItem = useCallback(
    (id: CartItem['id']) => applyChange({ apply: (list) => removeLine(list, id), isClear: false }),
    [applyChange],
  );

  const updateQuantity = useCallback(
    async (id: CartItem['id'], quantity: number) => {
      // Below 1 is ignored, and so is a quantity that is not a number at all.
      if (!(quantity >= 1)) return;
      await applyChange({ apply: (list) => setLineQuantity(list, id, quantity), isClear: false });
    },
    [applyChange],
  );

  /** Empties the cart and removes its stored text; a failed removal reaches the caller. */
  const clearCart = useCallback(
    () => applyChange({ apply: () => [], isClear: true }),
    [applyChange],
  );

  const value = useMemo<CartContextValue>(
    () => ({
      items,
      addItem,
      removeItem,
      updateQuantity,
      clearCart,
      total: cartTotal(items),
      itemCount: cartItemCount(items),
    }),
    [items, addItem, removeItem, updateQuantity, clearCart],
  );

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartContextValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used within a CartProvider');
  return value;
}
