import { type Read, type Wire, flag, id, label, list, maybe, maybeText, num, plainText, record, text } from './fields';

/**
 * The records the server sends, one description each. Optional fields may be
 * absent or null; fields not listed here are not read.
 */

const optional = { optional: true } as const;

// ——— Catalogue ———

export const ProductImageSchema = record({ url: maybeText({}) });

export const ProductSchema = record({
  id: id(),
  slug: maybeText({}),
  name: text(),
  description: maybeText(),
  price: num(),
  discountPrice: num(optional),
  /** Units in stock; without a count nothing is promised, so it counts as none. */
  stock: num({}, 0),
  images: list(ProductImageSchema, optional),
});

export const CategorySchema = record({ id: id(), name: text(), slug: maybeText({}) });

export const BannerSchema = record({ id: id(), imageUrl: maybeText({}), linkUrl: maybeText() });

export const DealSchema = record({
  id: id(),
  slug: maybeText({}),
  name: text(),
  images: list(ProductImageSchema, optional),
  discountPct: num(),
  offerPrice: num(),
  originalPrice: num(),
});

export const ProductListReplySchema = record({ products: list(ProductSchema) });
export const SlotListReplySchema = record({ slots: list(plainText) });

// ——— Cart and checkout ———

export const CartItemSchema = record({
  id: id(),
  productId: id(),
  qty: num({}, 0),
  // A line without its product has nothing to draw, so the line is left out.
  product: record({ name: text(), price: num(), discountPrice: num(optional), images: list(ProductImageSchema, optional) }),
});

export const CartContentsSchema = record({
  items: list(CartItemSchema),
  subtotal: num({}, 0),
  deliveryFee: num(optional),
});

export const AppliedCouponSchema = record({ code: maybeText({}), discount: num({}, 0) });

export const RazorpayOrderSchema = record({
  mock: flag({}),
  key: text(),
  rzpOrderId: text(),
  amount: num(),
  currency: text(),
  orderNumber: text(),
});

// ——— Orders ———

export const OrderItemSchema = record({
  id: id(optional),
  productId: id(),
  name: text(),
  qty: num(),
  unitPrice: num(),
});

export const OrderAddressSchema = record({
  line1: maybeText(),
  city: maybeText(),
  pincode: maybeText(),
  phone: maybeText(),
});

export const OrderSchema = record({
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
  items: list(OrderItemSchema, optional),
  /** Where the order goes, as chosen at checkout. */
  address: maybe(OrderAddressSchema),
  /** The delivery slot chosen at checkout. */
  slot: label(),
  /** The code the customer tells the rider at the door; sent to the order's own customer only. */
  deliveryOtp: label(),
});

/** Placing an order answers with the new order, of which only the id is read. */
export const PlacedOrderSchema = record({ id: id() });

// ——— Account ———

export const AddressSchema = record({
  id: id(),
  line1: text(),
  city: maybeText({}),
  pincode: text(),
  phone: maybeText(),
  isDefault: flag({}),
});

export const WishlistEntrySchema = record({ id: id(), productId: id(), product: ProductSchema });

export type ProductImage = Read<typeof ProductImageSchema>;
export type Product = Read<typeof ProductSchema>;
export type Category = Read<typeof CategorySchema>;
export type Banner = Read<typeof BannerSchema>;
export type Deal = Read<typeof DealSchema>;
export type CartItem = Read<typeof CartItemSchema>;
export type CartContents = Read<typeof CartContentsSchema>;
export type AppliedCoupon = Read<typeof AppliedCouponSchema>;
export type RazorpayOrder = Read<typeof RazorpayOrderSchema>;
export type OrderItem = Read<typeof OrderItemSchema>;
export type OrderAddress = Read<typeof OrderAddressSchema>;
export type Order = Read<typeof OrderSchema>;
export type Address = Read<typeof AddressSchema>;
export type WishlistEntry = Read<typeof WishlistEntrySchema>;

/** The records as they travel, for building replies (fixtures, the sandbox's own tests). */
export type OrderJson = Wire<typeof OrderSchema>;
export type OrderItemJson = Wire<typeof OrderItemSchema>;
export type ProductJson = Wire<typeof ProductSchema>;
export type CartContentsJson = Wire<typeof CartContentsSchema>;
export type BannerJson = Wire<typeof BannerSchema>;
export type CategoryJson = Wire<typeof CategorySchema>;
export type AddressJson = Wire<typeof AddressSchema>;
