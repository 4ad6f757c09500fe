/** Records shared by the clients, the stores and the screens. */

export type City = {
  id: number;
  name: string;
};

/** A storefront category with every field the service sends. */
export type Category = {
  id: number;
  nom: string;
  images: string;
  [field: string]: unknown;
};

/**
 * A product with every field the service sends; `prix` may come as a number or a numeric text,
 * and is null when it cannot be read (no price is shown and the product cannot be added).
 */
export type Product = {
  id: number | string;
  nom: string;
  prix: number | string | null;
  description?: string;
  image: string;
  [field: string]: unknown;
};

export type DiscountedProduct = {
  id: number | string;
  nom: string;
  description: string;
  image: string;
  /** The offer price; null when it cannot be read. */
  prix: number | null;
  /** The product's own price; null when it cannot be read. */
  originalPrice: number | null;
  /** Rounded to an integer; negative when the offer costs more; null without both prices. */
  discountPercentage: number | null;
  startDate: string;
  endDate: string;
};

export type Hero = {
  image_url: string;
  title: string;
  description: string;
};

/** The four product members a cart line keeps, as the adding screen gave them. */
export type CartProduct = {
  id: number | string;
  nom: string;
  prix: number | string;
  image: string;
};

export type CartItem = CartProduct & {
  quantity: number;
};

export type User = {
  id: number | string;
  fullName: string;
  email: string;
  phone: string;
  address: string;
  createdAt: string;
  updatedAt: string;
};

/**
 * How the session came to be what it is: signed in (a sign-in, a sign-up, a restored session),
 * signed out by the shopper, or refused (the service refused its token, so it ended without the
 * shopper's act).
 */
export type SessionChange = 'signedIn' | 'signedOut' | 'refused';

export type OrderDetail = {
  product_name?: string;
  name?: string;
  quantity: number | string;
  price: number | string;
};

export type Order = {
  id: number | string | undefined;
  total: number | string;
  status: string;
  created_at: string;
  orderDetails: OrderDetail[];
};

export type LoginCredentials = {
  email: string;
  password: string;
};

export type SignUpData = {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
  address: string;
};

export type LoginResult = {
  token: string;
  user: User;
};

export type ProfileUpdate = {
  fullName?: string;
  phone?: string;
  address?: string;
  email?: string;
};
