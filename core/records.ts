import { textOf } from './errors';

/**
 * The records the server sends to many screens. Optional fields may be absent
 * or null; fields not listed here are ignored.
 */

export interface ProductImage {
  url: string;
}

export interface Product {
  id: string;
  slug: string;
  name: string;
  description?: string | null;
  price: number;
  discountPrice?: number | null;
  stock: number;
  images?: ProductImage[] | null;
}

export interface Category {
  id: string;
  name: string;
  slug: string;
}

export interface Banner {
  id: string;
  imageUrl: string;
  linkUrl?: string | null;
}

export interface CartItem {
  id: string;
  productId: string;
  qty: number;
  product: Pick<Product, 'name' | 'price' | 'discountPrice' | 'images'>;
}

export interface CartContents {
  items: CartItem[];
  subtotal: number;
  deliveryFee?: number | null;
}

export interface OrderItem {
  id?: string | null;
  productId: string;
  name: string;
  qty: number;
  unitPrice: number;
}

export interface Order {
  id: string;
  orderNumber: string;
  status: string;
  placedAt: string;
  total: number;
  subtotal?: number | null;
  deliveryFee?: number | null;
  discount?: number | null;
  paymentMethod: string;
  paymentStatus?: string | null;
  customer?: { name?: string | null; phone?: string | null } | null;
  rider?: { name?: string | null } | null;
  items?: OrderItem[] | null;
  /** Where the order goes, as chosen at checkout; servers that do not send it leave it out. */
  address?: OrderAddress | null;
  /** The delivery slot chosen at checkout. */
  slot?: string | null;
  /** The code the customer tells the rider at the door; sent to the order's own customer only. */
  deliveryOtp?: string | null;
}

/** The address an order was placed to, as the server copied it at checkout. */
export interface OrderAddress {
  line1?: string | null;
  city?: string | null;
  pincode?: string | null;
  phone?: string | null;
}

export interface Address {
  id: string;
  line1: string;
  city: string;
  pincode: string;
  phone?: string | null;
  isDefault: boolean;
}

/** The first picture of a record with `images`, if it has one. */
export function firstImageUrl(images: ProductImage[] | null | undefined): string | undefined {
  const first = Array.isArray(images) ? images[0] : undefined;
  return first && typeof first.url === 'string' ? first.url : undefined;
}

/** How many lines a (list) order carries; a missing list counts as none. */
export function itemCount(order: Pick<Order, 'items'>): number {
  return Array.isArray(order.items) ? order.items.length : 0;
}

/**
 * A list key from a record's id. An id that is missing, empty or not a simple
 * value falls back to the record's place, so a stray object from the server
 * never has to be turned into text (which an object with its own `toString`
 * field refuses).
 */
export function listKey(id: unknown, index: number, prefix = 'at'): string {
  const text = textOf(id);
  return text !== undefined && text !== '' ? text : `${prefix}-${index}`;
}

/** Units in stock; a count that is not a finite number promises nothing, so it counts as none. */
export function stockCount(stock: unknown): number {
  return typeof stock === 'number' && Number.isFinite(stock) ? stock : 0;
}
