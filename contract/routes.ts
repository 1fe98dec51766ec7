import {
  BillSchema,
  KhataSummarySchema,
  MessageListReplySchema,
  NotificationListReplySchema,
  NotificationPrefsSchema,
  ReferralSummarySchema,
  SubscriptionSchema,
  SupportThreadSchema,
  ThreadListReplySchema,
  WalletSummarySchema,
} from './account';
import { type Field, type Strict, list } from './fields';
import {
  AddressSchema,
  AppliedCouponSchema,
  BannerSchema,
  CartContentsSchema,
  CategorySchema,
  DealSchema,
  OrderSchema,
  PlacedOrderSchema,
  ProductListReplySchema,
  ProductSchema,
  RazorpayOrderSchema,
  SlotListReplySchema,
  WishlistEntrySchema,
} from './records';
import { SignInReplySchema } from './session';
import {
  CashbookSchema,
  EarningsSummarySchema,
  PackingTodaySchema,
  RiderOrderListSchema,
  RiderProfileSchema,
  UpiQrCodeSchema,
} from './work';

type AnyField = Field<unknown, unknown>;

/** The administrator's product list comes as the list itself or wrapped like the shop's. */
const AdminProductsSchema: Pick<AnyField, 'strict'> = {
  strict: { kind: 'union', options: [list(ProductSchema).strict, ProductListReplySchema.strict] },
};

/**
 * What each endpoint answers with (the envelope's `data`), for every reply the
 * app reads. Endpoints whose reply the app does not read are not listed.
 * Routes are written as the server registers them ("METHOD /path/:param").
 */
export const replies: Record<string, Pick<AnyField, 'strict'>> = {
  'POST /api/auth/mobile/login': SignInReplySchema,
  'POST /api/auth/mobile/register': SignInReplySchema,
  'GET /api/catalog/products': ProductListReplySchema,
  'GET /api/catalog/products/:slug': ProductSchema,
  'GET /api/catalog/categories': list(CategorySchema),
  'GET /api/catalog/banners': list(BannerSchema),
  'GET /api/catalog/deals': list(DealSchema),
  'GET /api/catalog/slots': SlotListReplySchema,
  'GET /api/account/wishlist': list(WishlistEntrySchema),
  'GET /api/cart': CartContentsSchema,
  'POST /api/cart/apply-coupon': AppliedCouponSchema,
  'GET /api/orders': list(OrderSchema),
  'POST /api/orders': PlacedOrderSchema,
  'GET /api/orders/:id': OrderSchema,
  'POST /api/payments/razorpay/create': RazorpayOrderSchema,
  'GET /api/rider/me': RiderProfileSchema,
  'GET /api/rider/orders': RiderOrderListSchema,
  'GET /api/rider/orders/:id': OrderSchema,
  'GET /api/rider/orders/:id/upi-qr': UpiQrCodeSchema,
  'GET /api/account/addresses': list(AddressSchema),
  'POST /api/account/addresses': AddressSchema,
  'GET /api/account/wallet': WalletSummarySchema,
  'GET /api/account/khata': KhataSummarySchema,
  'GET /api/account/bills': list(BillSchema),
  'GET /api/account/notification-prefs': NotificationPrefsSchema,
  'GET /api/account/subscriptions': list(SubscriptionSchema),
  'GET /api/account/referral': ReferralSummarySchema,
  'GET /api/notifications': NotificationListReplySchema,
  'GET /api/support/threads': ThreadListReplySchema,
  'POST /api/support/threads': SupportThreadSchema,
  'GET /api/support/threads/:id/messages': MessageListReplySchema,
  'GET /api/staff/packing/today': PackingTodaySchema,
  'GET /api/staff/earnings': EarningsSummarySchema,
  'GET /api/admin/orders': list(OrderSchema),
  'GET /api/admin/products': AdminProductsSchema,
  'GET /api/admin/cashbook': CashbookSchema,
};

/** The reply envelope every JSON reply of the API comes in. */
export const EnvelopeSchema: Strict = {
  kind: 'union',
  options: [
    { kind: 'record', shape: { ok: { kind: 'literal', value: true }, data: { kind: 'unknown', optional: true } } },
    { kind: 'record', shape: { ok: { kind: 'literal', value: false }, error: { kind: 'string' } } },
  ],
};

const patterns = Object.keys(replies).map((route) => {
  const [method, path] = route.split(' ');
  const source = path.split('/').map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return { route, method, match: new RegExp(`^${source.join('/')}$`) };
});

/** The listed route a request went to ("GET /api/orders/:id" for GET /api/orders/abc?x=1), if any. */
export function routeOf(method: string, url: string): string | undefined {
  const path = url.split(/[?#]/)[0];
  // Fixed paths win over ones with a parameter ("/products/:slug" must not swallow a fixed sibling).
  const found = patterns.filter((pattern) => pattern.method === method && pattern.match.test(path));
  found.sort((a, b) => a.route.split(':').length - b.route.split(':').length);
  return found[0]?.route;
}
