import * as fc from 'fast-check';

import * as account from '@/contract/account';
import { TrackLocationSchema, TrackStatusSchema } from '@/contract/events';
import { type Field, type Strict, isPlainObject, readList, readReply } from '@/contract/fields';
import * as records from '@/contract/records';
import { SignInReplySchema, UserSchema } from '@/contract/session';
import * as work from '@/contract/work';

import { shopper } from '../utils/app';
import * as gen from './replies';
import { SEED } from './screenCheck';
import { ABSENT, toJson } from './wild';

/**
 * The screens' generated replies fed to the contract's own reading: whatever
 * comes, the reading never throws and gives what its description promises
 * (texts are texts, numbers finite or their fallback, ids non-empty texts or
 * none, lists lists, records exactly their fields), so a reply that would trip
 * a screen is caught here already, not only on the screen.
 */

const NUM_RUNS = 200;

/** Where the read value breaks the promise of its description, as "path: what" lines. */
function broken(spec: Strict, value: unknown, path: string): string[] {
  if (value === undefined) return spec.reads ? [] : [`${path}: no value`];
  switch (spec.kind) {
    case 'string':
    case 'textOrNumber':
      if (typeof value !== 'string') return [`${path}: not a text`];
      return spec.reads === 'id' && value === '' ? [`${path}: an empty id`] : [];
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : [`${path}: not a finite number`];
    case 'boolean':
      return typeof value === 'boolean' ? [] : [`${path}: not a yes-or-no`];
    case 'array':
      if (!Array.isArray(value)) return [`${path}: not a list`];
      return value.flatMap((entry, index) => broken(spec.item, entry, `${path}[${index}]`));
    case 'record': {
      if (!isPlainObject(value)) return [`${path}: not a record`];
      const keys = Object.keys(value).sort();
      const expected = Object.keys(spec.shape).sort();
      if (keys.join() !== expected.join()) return [`${path}: fields ${keys.join()} instead of ${expected.join()}`];
      return expected.flatMap((name) => broken(spec.shape[name], value[name], `${path}.${name}`));
    }
    default:
      return [`${path}: a reading never gives a ${spec.kind}`];
  }
}

/** The payload as the app receives it: through JSON, an absent one as no value. */
const received = (payload: unknown) => (payload === ABSENT ? undefined : JSON.parse(toJson(payload)));

type AnyField = Field<unknown, unknown>;
/** A whole reply read as one record (`readReply`), or as a list of them (`readList`). */
type Case = [name: string, read: 'record' | 'list', schema: AnyField, payload: fc.Arbitrary<unknown>];

const one = (name: string, schema: AnyField, sound: fc.Arbitrary<unknown>): Case => [name, 'record', schema, gen.reply(sound)];
const many = (name: string, schema: AnyField, sound: fc.Arbitrary<unknown>): Case => [
  name,
  'list',
  schema,
  gen.reply(gen.list(sound, { maxLong: 120 })),
];

const ownId = shopper.id;

const FAMILIES: [family: string, cases: Case[]][] = [
  [
    'catalogue',
    [
      one('a product list', records.ProductListReplySchema, gen.record({ products: gen.listField(gen.product) })),
      one('a product', records.ProductSchema, gen.product),
      many('categories', records.CategorySchema, gen.category),
      many('banners', records.BannerSchema, gen.banner),
      many('deals', records.DealSchema, gen.deal),
      one('delivery slots', records.SlotListReplySchema, gen.slots),
      many('the wishlist', records.WishlistEntrySchema, gen.wishlistEntry),
    ],
  ],
  [
    'cart and checkout',
    [one('the cart', records.CartContentsSchema, gen.cart), many('saved addresses', records.AddressSchema, gen.address)],
  ],
  [
    'orders',
    [
      one('an order', records.OrderSchema, gen.order()),
      many('the order list', records.OrderSchema, gen.order({ listed: true })),
      one('a live status', TrackStatusSchema, gen.trackStatus),
      one('a live position', TrackLocationSchema, gen.trackLocation),
    ],
  ],
  [
    'rider, packing and admin',
    [
      one('the rider profile', work.RiderProfileSchema, gen.riderProfile),
      one('the rider deliveries', work.RiderOrderListSchema, gen.riderOrders),
      one('a payment QR', work.UpiQrCodeSchema, gen.upiQr),
      one('the packing board', work.PackingTodaySchema, gen.packingToday),
      one('earnings', work.EarningsSummarySchema, gen.earnings),
      one('the cashbook', work.CashbookSchema, gen.cashbook),
    ],
  ],
  [
    'account',
    [
      one('the wallet', account.WalletSummarySchema, gen.wallet),
      one('the khata', account.KhataSummarySchema, gen.khata),
      many('bills', account.BillSchema, gen.bill),
      one('notifications', account.NotificationListReplySchema, gen.notifications),
      one('notification settings', account.NotificationPrefsSchema, gen.prefs),
      many('subscriptions', account.SubscriptionSchema, gen.subscription),
      one('the referral summary', account.ReferralSummarySchema, gen.referralSummary),
      one('support threads', account.ThreadListReplySchema, gen.threads(ownId)),
      one('a thread’s messages', account.MessageListReplySchema, gen.messages(ownId)),
    ],
  ],
  [
    'session',
    [one('a sign-in reply', SignInReplySchema, gen.signInReply), one('the stored user', UserSchema, gen.user)],
  ],
];

describe.each(FAMILIES)('the contract reads any %s reply', (_, cases) => {
  it.each(cases)('%s (%s)', (_, read, schema, payload) => {
    fc.assert(
      fc.property(payload, (generated) => {
        const reply = received(generated);
        if (read === 'list') {
          expect(broken({ kind: 'array', item: schema.strict }, readList(schema, reply), '(reply)')).toEqual([]);
          return;
        }
        const value = readReply(schema, reply);
        // Only a reply that is no record at all has nothing to draw.
        expect(value === null).toBe(!isPlainObject(reply));
        if (value !== null) expect(broken(schema.strict, value, '(reply)')).toEqual([]);
      }),
      { seed: SEED, numRuns: NUM_RUNS },
    );
  });
});
