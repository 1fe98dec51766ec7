import * as fc from 'fast-check';

import { ABSENT, bool, code, dateTime, field, list, listField, num, record, text, wildText } from './wild';

/**
 * Generated replies, one generator per record the server sends, built from the
 * records' fields: each field sound most of the time, else absent, null or of
 * the wrong type, with extra fields now and then.
 */

export const ORDER_STATUSES = ['PLACED', 'ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED', 'DELIVERED', 'CANCELLED'] as const;
const PAYMENT_METHODS = ['CASH', 'UPI', 'KHATA', 'ONLINE'] as const;
const ROLES = ['CUSTOMER', 'RIDER', 'PACKING_STAFF', 'SUPERVISOR', 'SUPER_ADMIN'] as const;

/** Media paths: relative, absolute, data addresses, a scheme in capitals, empty, or not a path at all. */
const mediaPath = field(
  fc.oneof(
    fc.constantFrom('/uploads/p1.jpg', 'uploads/p2.png', 'https://cdn.example.test/x.jpg', 'HTTPS://cdn.example.test/y.jpg'),
    fc.constantFrom('data:image/png;base64,iVBORw0KGgo=', 'file:///tmp/z.jpg', ''),
    wildText,
  ),
);

export const image = record({ url: mediaPath });

export const product = record({
  id: text(),
  slug: text(),
  name: text(),
  description: text({ optional: true }),
  price: num(),
  discountPrice: num({ optional: true }),
  stock: num(),
  images: listField(image, { optional: true, maxLong: 120 }),
});

export const category = record({ id: text(), name: text(), slug: text() });

const link = field(
  fc.oneof(
    fc.constantFrom('/product/red-roses', '/product/a%2Fb', '/product/../(admin)', '/product/x?y=1#z', '/deals'),
    fc.constantFrom('https://example.test/product/x', '/product/', '/product/%E0%A4'),
    wildText,
  ),
  { optional: true },
);

export const banner = record({ id: text(), imageUrl: mediaPath, linkUrl: link });

export const deal = record({
  id: text(),
  slug: text(),
  name: text(),
  images: listField(image, { optional: true, maxLong: 120 }),
  discountPct: num(),
  offerPrice: num(),
  originalPrice: num(),
});

export const cartItem = record({ id: text(), productId: text(), qty: num(), product: field(product) });
export const cart = record({ items: listField(cartItem), subtotal: num(), deliveryFee: num({ optional: true }) });

export const wishlistEntry = record({ id: text(), productId: text(), product: field(product) });

export const address = record({
  id: text(),
  line1: text(),
  city: text(),
  pincode: text(),
  phone: text({ optional: true }),
  isDefault: bool(),
});

export const orderItem = record({ id: text({ optional: true }), productId: text(), name: text(), qty: num(), unitPrice: num() });

const person = (fields: Record<string, fc.Arbitrary<unknown>>) => field(record(fields), { optional: true });

/** An order; `listed` for list replies, where the lines may be missing. */
export const order = ({ listed = false } = {}) =>
  record({
    id: text(),
    orderNumber: text(),
    status: code(ORDER_STATUSES),
    placedAt: dateTime(),
    total: num(),
    subtotal: num({ optional: true }),
    deliveryFee: num({ optional: true }),
    discount: num({ optional: true }),
    paymentMethod: code(PAYMENT_METHODS),
    paymentStatus: code(['PENDING', 'PAID', 'FAILED'], { optional: true }),
    customer: person({ name: text({ optional: true }), phone: text({ optional: true }) }),
    rider: person({ name: text({ optional: true }) }),
    items: listField(orderItem, { optional: listed, maxLong: 150 }),
  });

export const riderProfile = record({ isOnline: bool({ optional: true }) });
export const riderOrders = record({ active: listField(order({ listed: true }), { optional: true }) });
export const upiQr = record({
  amount: num(),
  dataUrl: field(fc.oneof(fc.constant('data:image/png;base64,iVBORw0KGgo='), wildText)),
  upiId: text(),
});

const packingLine = record({ productId: text({ optional: true }), name: text(), qty: num() });
export const packingToday = record({
  date: text(),
  totalPackets: num({ optional: true }),
  orderCount: num({ optional: true }),
  lines: listField(packingLine, { optional: true }),
});

const wage = record({
  id: text(),
  amount: num(),
  periodType: code(['WEEKLY', 'MONTHLY', 'DAILY']),
  periodLabel: text(),
  note: text({ optional: true }),
  status: code(['PAID', 'DUE']),
});
export const earnings = record({
  due: num({ optional: true }),
  paid: num({ optional: true }),
  payments: listField(wage, { optional: true }),
});

const cashbookEntry = record({
  id: text(),
  type: code(['INCOME', 'EXPENSE']),
  amount: num(),
  category: person({ name: text({ optional: true }) }),
  note: text({ optional: true }),
});
export const cashbook = record({
  summary: field(record({ income: num({ optional: true }), expense: num({ optional: true }), profit: num({ optional: true }) })),
  entries: listField(cashbookEntry, { optional: true }),
});

const walletTxn = record({
  id: text(),
  amount: num(),
  note: text({ optional: true }),
  kind: code(['TOPUP', 'REFUND', 'ORDER_PAYMENT', 'CASHBACK']),
  createdAt: dateTime(),
});
export const wallet = record({ balance: num({ optional: true }), txns: listField(walletTxn, { optional: true }) });

const khataTxn = record({
  id: text(),
  kind: code(['PAYMENT', 'CHARGE']),
  amount: num(),
  note: text({ optional: true }),
  order: person({ orderNumber: text({ optional: true }) }),
});
export const khata = record({
  account: field(record({ balance: num({ optional: true }), creditLimit: num() }), { optional: true }),
  txns: listField(khataTxn, { optional: true }),
  eligible: bool({ optional: true }),
});

export const bill = record({
  id: text(),
  billNumber: field(fc.oneof(fc.integer({ min: 1, max: 99999 }), wildText)),
  periodStart: dateTime(),
  periodEnd: dateTime(),
  total: num(),
  status: code(['PAID', 'DUE']),
  currentBalance: num(),
});

const notification = record({
  id: text(),
  title: text(),
  body: text({ optional: true }),
  isRead: bool({ optional: true }),
  createdAt: dateTime(),
});
export const notifications = record({ items: listField(notification, { optional: true }) });

export const prefs = record(
  Object.fromEntries(['inApp', 'push', 'sms', 'whatsapp', 'marketing'].map((key) => [key, bool({ optional: true })])),
);

const subscriptionItem = record({ product: person({ name: text({ optional: true }) }), qty: num() });
export const subscription = record({
  id: text(),
  frequency: code(['DAILY', 'WEEKLY', 'MONTHLY']),
  isActive: bool({ optional: true }),
  itemsDetail: listField(subscriptionItem, { optional: true, maxLong: 120 }),
  nextRunAt: dateTime(),
});

const referral = record({ id: text(), referee: person({ name: text({ optional: true }) }), status: code(['JOINED', 'REWARDED']) });
export const referralSummary = record({
  referralCode: text(),
  referralLink: text(),
  referrals: listField(referral, { optional: true }),
});

/** A support message; `ownId` is the signed-in user's id, which some messages carry as their sender. */
export const message = (ownId: string) =>
  record({
    id: text(),
    senderId: field(fc.oneof(fc.constant(ownId), wildText)),
    sender: person({ role: code(ROLES, { optional: true }) }),
    body: text(),
  });
export const threads = (ownId: string) =>
  record({
    threads: listField(
      record({
        id: text(),
        subject: text({ optional: true }),
        status: code(['OPEN', 'CLOSED']),
        messages: listField(message(ownId), { optional: true }),
      }),
    ),
  });
export const messages = (ownId: string) => record({ messages: listField(message(ownId)) });

export const slots = record({ slots: listField(wildText) });

export const user = record({ id: text(), name: text({ optional: true }), email: text({ optional: true }), role: code(ROLES, { optional: true }) });
export const signInReply = record({ token: text(), user: field(user) });

export const trackStatus = record({ orderId: text(), status: code(ORDER_STATUSES) });
export const trackLocation = record({ orderId: text(), lat: num(), lng: num() });

/** A whole reply's payload: usually the record or list, sometimes nothing, null or something else entirely. */
export const reply = <T>(sound: fc.Arbitrary<T>) => field(sound);

/** Whether a payload is a record a screen can read fields from. */
export const isRecordPayload = (payload: unknown) =>
  typeof payload === 'object' && payload !== null && !Array.isArray(payload);

/** Whether a payload is absent or null: nothing came. */
export const isNothing = (payload: unknown) => payload === null || payload === ABSENT;

export { list, listField, record };
