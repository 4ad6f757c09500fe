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

import { logError } from '../services/platform/log';
import type { CartItem, CartProduct, User } from '../services/types';
import { useAuth } from './AuthContext';
import {
  addLine,
  cartItemCount,
  cartTotal,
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

const GUEST_CART_KEY = '@guest_cart';

/** One stored cart per signed-in user, one for guests. */
export function getStorageKey(user: User | null): string {
  return user ? `@user_cart_${String(user.id)}` : GUEST_CART_KEY;
}

const CartContext = createContext<CartContextValue | null>(null);

export function CartProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const [items, setItems] = useState<CartItem[]>([]);
  // Operations read and write these, so back-to-back calls in one tick build on each other.
  const itemsRef = useRef<CartItem[]>([]);
  const userRef = useRef<User | null>(user);
  // Every change of the list bumps the version; every load takes a new sequence number.
  const versionRef = useRef(0);
  const loadSeqRef = useRef(0);

  const commit = useCallback((next: CartItem[]) => {
    itemsRef.current = next;
    versionRef.current += 1;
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

  /**
   * Reads the stored cart of the given user. A read that finishes after the user changed again,
   * or after the list changed meanwhile (that change is already being written), is dropped.
   */
  const loadCart = useCallback(
    async (forUser: User | null) => {
      const seq = ++loadSeqRef.current;
      const version = versionRef.current;
      try {
        const text = await AsyncStorage.getItem(getStorageKey(forUser));
        if (seq !== loadSeqRef.current || version !== versionRef.current) return;
        if (!text) return;
        commit(parseStoredCart(text));
      } catch (error) {
        logError('Error loading cart:', error);
      }
    },
    [commit],
  );

  // A fresh copy of the same user reloads the same key.
  useEffect(() => {
    userRef.current = user;
    loadCart(user);
  }, [user, loadCart]);

  const addItem = useCallback(
    async (product: CartProduct) => {
      const next = addLine(itemsRef.current, product);
      commit(next);
      await saveCart(next);
    },
    [commit, saveCart],
  );

  const removeItem = useCallback(
    async (id: CartItem['id']) => {
      const next = removeLine(itemsRef.current, id);
      commit(next);
      await saveCart(next);
    },
    [commit, saveCart],
  );

  const updateQuantity = useCallback(
    async (id: CartItem['id'], quantity: number) => {
      // Below 1 is ignored, and so is a quantity that is not a number at all.
      if (!(quantity >= 1)) return;
      const next = setLineQuantity(itemsRef.current, id, quantity);
      commit(next);
      await saveCart(next);
    },
    [commit, saveCart],
  );

  /** Empties the cart and removes its stored text; a failed removal reaches the caller. */
  const clearCart = useCallback(async () => {
    commit([]);
    const key = getStorageKey(userRef.current);
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      // Leave no lines behind that would come back at the next start (after an order, say).
      await AsyncStorage.setItem(key, serializeCart([])).catch(() => undefined);
      throw error;
    }
  }, [commit]);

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
