import { type Read, flag, id, list, maybe, maybeText, num, plainText, record, text } from './fields';

/**
 * The records the server sends, one description each. Optional fields may be
 * absent or null; fields not listed here are not read.
 */

const optional = { optional: true } as const;

// ——— Catalogue ———

export const ProductImage = record({ url: maybeText({}) });

export const Product = record({
  id: id(),
  slug: maybeText({}),
  name: text(),
  description: maybeText(),
  price: num(),
  discountPrice: num(optional),
  /** Units in stock; without a count nothing is promised, so it counts as none. */
  stock: num({}, 0),
  images: list(ProductImage, optional),
});

export const Category = record({ id: id(), name: text(), slug: maybeText({}) });

export const Banner = record({ id: id(), imageUrl: maybeText({}), linkUrl: maybeText() });

export const Deal = record({
  id: id(),
  slug: maybeText({}),
  name: text(),
  images: list(ProductImage, optional),
  discountPct: num(),
  offerPrice: num(),
  originalPrice: num(),
});

export const ProductListReply = record({ products: list(Product) });
export const SlotListReply = record({ slots: list(plainText) });

// ——— Cart and checkout ———

export const CartItem = record({
  id: id(),
  productId: id(),
  qty: num({}, 0),
  // A line without its product has nothing to draw, so the line is left out.
  product: record({ name: text(), price: num(), discountPrice: num(optional), images: list(ProductImage, optional) }),
});

export const CartContents = record({
  items: list(CartItem),
  subtotal: num({}, 0),
  deliveryFee: num(optional),
});

export const AppliedCoupon = record({ code: maybeText({}), discount: num({}, 0) });

export const RazorpayOrder = record({
  mock: flag({}),
  key: text(),
  rzpOrderId: text(),
  amount: num(),
  currency: text(),
  orderNumber: text(),
});

// ——— Orders ———

export const OrderItem = record({
  id: id(optional),
  productId: id(),
  name: text(),
  qty: num(),
  unitPrice: num(),
});

export const OrderAddress = record({
  line1: maybeText(),
  city: maybeText(),
  pincode: maybeText(),
  phone: maybeText(),
});

export const Order = record({
  id: id(),
  orderNumber: text(),
  status: text(),
  placedAt: maybeText({}),
  total: num(),
  subtotal: num(optional),
  deliveryFee: num(optional),
  discount: num(optional),
  paymentMethod: text(),
  paymentStatus: maybeText(),
  customer: maybe(record({ name: maybeText(), phone: maybeText() })),
  rider: maybe(record({ name: maybeText() })),
  /** Always there on single-order replies; list replies may leave it out (then no lines). */
  items: list(OrderItem, optional),
  /** Where the order goes, as chosen at checkout. */
  address: maybe(OrderAddress),
  /** The delivery slot chosen at checkout. */
  slot: maybeText(),
  /** The code the customer tells the rider at the door; sent to the order's own customer only. */
  deliveryOtp: maybeText(),
});

/** Placing an order answers with the new order, of which only the id is read. */
export const PlacedOrder = record({ id: id() });

// ——— Account ———

export const Address = record({
  id: id(),
  line1: text(),
  city: maybeText({}),
  pincode: text(),
  phone: maybeText(),
  isDefault: flag({}),
});

export const WishlistEntry = record({ id: id(), productId: id(), product: Product });

export type ProductImage = Read<typeof ProductImage>;
export type Product = Read<typeof Product>;
export type Category = Read<typeof Category>;
export type Banner = Read<typeof Banner>;
export type Deal = Read<typeof Deal>;
export type CartItem = Read<typeof CartItem>;
export type CartContents = Read<typeof CartContents>;
export type AppliedCoupon = Read<typeof AppliedCoupon>;
export type RazorpayOrder = Read<typeof RazorpayOrder>;
export type OrderItem = Read<typeof OrderItem>;
export type OrderAddress = Read<typeof OrderAddress>;
export type Order = Read<typeof Order>;
export type Address = Read<typeof Address>;
export type WishlistEntry = Read<typeof WishlistEntry>;
