import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { CartItem, CartProduct } from '../services/types';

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

// Placeholder holder: the persisted cart replaces it.
export function CartProvider({ children }: { children: ReactNode }) {
  const [items] = useState<CartItem[]>([]);
  const value = useMemo<CartContextValue>(
    () => ({
      items,
      addItem: async () => {},
      removeItem: async () => {},
      updateQuantity: async () => {},
      clearCart: async () => {},
      total: 0,
      itemCount: 0,
    }),
    [items],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartContextValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used within a CartProvider');
  return value;
}
