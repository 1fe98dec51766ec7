/*
 * Runs the account, support, feedback and push endpoints over HTTP against one sandbox server that
 * the whole file shares. The client signed in as the seeded shopper reads ready-made history,
 * while most tests that write data create a new shopper, so they start from a known state. The
 * tests depend on running in written order: the history test needs an active subscription, and a
 * later test deletes it. The sandbox has to be up before any client can be made from it.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { type Client, eventually, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
let ananya: Client;

// Starting the server may take far longer than Jest's default limit of five seconds for a hook,
// hence the explicit two minutes.
beforeAll(async () => {
  sandbox = await startSandbox();
  ananya = await sandbox.as('shopper');
}, 120_000);
afterAll(() => sandbox.close());

describe('the demo shopper’s history', () => {
  it('fills every account screen', async () => {
    const orders = (await ananya.get('/api/orders')).data;
    // Each of these statuses must occur at least once; further orders and other statuses do not
    // break the test.
    for (const status of ['DELIVERED', 'CANCELLED', 'OUT_FOR_DELIVERY']) expect(orders.map((o: any) => o.status)).toContain(status);
    expect(orders.find((o: any) => o.status === 'DELIVERED' && o.rider)).toBeDefined();

    const addresses = (await ananya.get('/api/account/addresses')).data;
    expect(addresses).toHaveLength(2);
    // Of the two addresses exactly one is the default, neither none nor both.
    expect(addresses.filter((a: any) => a.isDefault)).toHaveLength(1);

    const wallet = (await ananya.get('/api/account/wallet')).data;
    // Wallet amounts carry their own sign, so a plain sum must give the balance. This holds only
    // while the endpoint returns the complete list of transactions; cutting it into pages would
    // break the equality.
    expect(wallet.balance).toBe(wallet.txns.reduce((sum: number, t: any) => sum + t.amount, 0));
    // At least one seeded transaction must have no note, so that screens meet the null case too.
    expect(wallet.txns.some((t: any) => t.note === null)).toBe(true);

    const khata = (await ananya.get('/api/account/khata')).data;
    expect(khata.eligible).toBe(true);
    // Khata amounts are unsigned here and the kind decides the direction: a purchase of 500
    // followed by a PAYMENT of 200 leaves 300 owed.
    const owed = khata.txns.reduce((sum: number, t: any) => sum + (t.kind === 'PAYMENT' ? -t.amount : t.amount), 0);
    expect(khata.account).toEqual(expect.objectContaining({ balance: owed, creditLimit: 5000 }));
    expect(khata.txns.some((t: any) => t.order?.orderNumber)).toBe(true);

    const bills = (await ananya.get('/api/account/bills')).data;
    // Sorting makes the order of the reply irrelevant, but the comparison still demands exactly
    // two bills, one in each status.
    expect(bills.map((b: any) => b.status).sort()).toEqual(['OPEN', 'PAID']);

    const subscriptions = (await ananya.get('/api/account/subscriptions')).data;
    // The default sort compares values as text, so false comes before true. Exactly one paused and
    // one active subscription are expected.
    expect(subscriptions.map((s: any) => s.isActive).sort()).toEqual([false, true]);
    // The date is compared with the real clock, so the seeded run must lie in the future whenever
    // the suite runs. A missing or unreadable date parses to NaN, which also fails.
    expect(Date.parse(subscriptions.find((s: any) => s.isActive).nextRunAt)).toBeGreaterThan(Date.now());

    const notifications = (await ananya.get('/api/notifications')).data.items;
    expect(notifications.some((n: any) => n.isRead)).toBe(true);
    expect(notifications.some((n: any) => !n.isRead)).toBe(true);

    expect((await ananya.get('/api/support/threads')).data.threads.length).toBeGreaterThan(0);
    expect((await ananya.get('/api/account/referral')).data.referrals.length).toBeGreaterThan(0);
    expect((await ananya.get('/api/account/wishlist')).data.length).toBeGreaterThan(0);
  });

  it('gives another shopper no khata account', async () => {
    // A shopper without khata still gets a normal data object, with a null account rather than an
    // error.
    expect((await (await sandbox.as('shopper2')).get('/api/account/khata')).data).toEqual(expect.objectContaining({ account: null, eligible: false }));
  });
});

describe('addresses', () => {
  it('makes the first address the default, moves the default on request and on deletion', async () => {
    const shopper = await sandbox.newShopper();
    // The body asks for a non-default address, yet the reply says true, because a shopper's only
    // address has to be the default. The same request shows that line1 is trimmed and that an
    // empty phone is accepted.
    const first = (await shopper.post('/api/account/addresses', { line1: ' 5 Park Street ', city: 'Kolkata', pincode: '700016', phone: '', isDefault: false })).data;
    expect(first).toEqual(expect.objectContaining({ line1: '5 Park Street', isDefault: true }));
    const second = (await shopper.post('/api/account/addresses', { line1: '9 Marine Drive', city: 'Mumbai', pincode: '400002', phone: '98200 00000', isDefault: false })).data;
    expect(second.isDefault).toBe(false);

    await shopper.patch(`/api/account/addresses/${second.id}`, { isDefault: true });
    let list = (await shopper.get('/api/account/addresses')).data;
    // Comparing pairs in order checks two rules at once: setting one default clears the other, and
    // the default is listed first even though it was created later.
    expect(list.map((a: any) => [a.id, a.isDefault])).toEqual([
      [second.id, true],
      [first.id, false],
    ]);
    // The default cannot simply be switched off, since that would leave the shopper without one.
    // It moves only when another address takes the flag or the current default is deleted.
    expect((await shopper.patch(`/api/account/addresses/${second.id}`, { isDefault: false })).status).toBe(400);

    await shopper.del(`/api/account/addresses/${second.id}`);
    list = (await shopper.get('/api/account/addresses')).data;
    // Nobody asked for the first address to become the default again; deleting the second one
    // passed the flag back.
    expect(list.map((a: any) => [a.id, a.isDefault])).toEqual([[first.id, true]]);
  });

  // Each body breaks a single field, so the expected text shows which check refused it.
  it.each([
    [{ line1: '', city: 'Pune', pincode: '411001', phone: '' }, 'line1 is required'],
    [{ line1: 'x', city: 'Pune', pincode: '4110', phone: '' }, 'Pincode must be 6 digits'],
    [{ line1: 'x', city: 'Pune', pincode: '411001', phone: 'abc' }, 'Enter a valid phone number'],
  ])('refuses %j', async (body, error) => {
    const shopper = await sandbox.newShopper();
    expect(await shopper.post('/api/account/addresses', body)).toEqual(expect.objectContaining({ status: 400, error }));
  });
});

describe('notifications and preferences', () => {
  it('marks every notification read with {}', async () => {
    const shopper = await sandbox.newShopper();
    // A new account must already hold an unread notification, otherwise the zero expected later
    // would prove nothing.
    expect((await shopper.get('/api/notifications')).data.unread).toBeGreaterThan(0);
    expect((await shopper.post('/api/notifications', {})).status).toBe(200);
    const after = (await shopper.get('/api/notifications')).data;
    expect(after.unread).toBe(0);
    expect(after.items.every((n: any) => n.isRead)).toBe(true);
  });

  it('changes only the preferences that are sent', async () => {
    const shopper = await sandbox.newShopper();
    const before = (await shopper.get('/api/account/notification-prefs')).data;
    // The full set of keys is pinned, so adding or renaming a preference means updating this list.
    expect(Object.keys(before).sort()).toEqual(['inApp', 'marketing', 'push', 'sms', 'whatsapp']);
    // Sending the opposite of the current value makes the test work whatever the default is.
    // Comparing the whole object afterwards shows that the other four were left alone.
    await shopper.put('/api/account/notification-prefs', { sms: !before.sms });
    expect((await shopper.get('/api/account/notification-prefs')).data).toEqual({ ...before, sms: !before.sms });
    // An empty body, a value that is not a boolean and an unknown key are each refused.
    for (const body of [{}, { sms: 'no' }, { fax: true }]) expect((await shopper.put('/api/account/notification-prefs', body)).status).toBe(400);
  });
});

describe('subscriptions', () => {
  it('pauses, resumes and cancels', async () => {
    // This is the seeded subscription of the shared shopper, and it is gone for good after this
    // test. Tests that need it active must stand earlier in the file.
    const [active] = (await ananya.get('/api/account/subscriptions')).data.filter((s: any) => s.isActive);
    expect((await ananya.patch(`/api/account/subscriptions/${active.id}`, { isActive: false })).data.isActive).toBe(false);
    expect((await ananya.patch(`/api/account/subscriptions/${active.id}`, { isActive: true })).data.isActive).toBe(true);
    // A string is refused instead of being treated as true.
    expect((await ananya.patch(`/api/account/subscriptions/${active.id}`, { isActive: 'yes' })).status).toBe(400);
    expect((await ananya.del(`/api/account/subscriptions/${active.id}`)).status).toBe(200);
    expect((await ananya.get('/api/account/subscriptions')).data.map((s: any) => s.id)).not.toContain(active.id);
    // Pausing keeps the subscription available for a later resume, whereas cancelling removes it,
    // so the same request that worked above now gets 404.
    expect((await ananya.patch(`/api/account/subscriptions/${active.id}`, { isActive: true })).status).toBe(404);
  });
});

describe('wishlist and stock alerts', () => {
  it('saves a product once and removes it by product id', async () => {
    const shopper = await sandbox.newShopper();
    const product = (await sandbox.guest.get('/api/catalog/products/white-lily-grace')).data;
    expect((await shopper.post('/api/account/wishlist', { productId: product.id })).status).toBe(201);
    // Saving again is not an error: 201 means an entry was created, 200 that it was already there.
    // The list below must then hold a single entry.
    expect((await shopper.post('/api/account/wishlist', { productId: product.id })).status).toBe(200);
    const list = (await shopper.get('/api/account/wishlist')).data;
    expect(list).toEqual([expect.objectContaining({ productId: product.id, product: expect.objectContaining({ slug: 'white-lily-grace' }) })]);
    expect((await shopper.del(`/api/account/wishlist?productId=${product.id}`)).data.removed).toBe(true);
    expect((await shopper.get('/api/account/wishlist')).data).toEqual([]);
  });

  it('takes a back-in-stock alert only for a product that is out of stock', async () => {
    const shopper = await sandbox.newShopper();
    // The two products are chosen for their seeded stock; changing either one's stock in the demo
    // data would swap the expected answers.
    const soldOut = (await sandbox.guest.get('/api/catalog/products/lucky-jade-plant')).data;
    const inStock = (await sandbox.guest.get('/api/catalog/products/white-lily-grace')).data;
    expect((await shopper.post('/api/catalog/stock-alert', { productId: soldOut.id })).status).toBe(201);
    expect((await shopper.post('/api/catalog/stock-alert', { productId: inStock.id })).status).toBe(409);
    // The guest asks for the sold-out product that was accepted above, so the 401 can only come
    // from the missing sign-in.
    expect((await sandbox.guest.post('/api/catalog/stock-alert', { productId: soldOut.id })).status).toBe(401);
  });
});

describe('referral, feedback and push', () => {
  it('gives each shopper a referral code and link', async () => {
    // The name is given explicitly because the code is built from it: Meera Pillai yields MEERA
    // followed by three digits.
    const shopper = await sandbox.newShopper('Meera Pillai');
    const { data } = await shopper.get('/api/account/referral');
    expect(data.referralCode).toMatch(/^MEERA\d{3}$/);
    expect(data.referralLink).toContain(encodeURIComponent(data.referralCode));
    expect(data.referrals).toEqual([]);
  });

  // The first element only names the case. Together the rows show that a rating is optional on a
  // REVIEW, is refused on FEEDBACK, and may not be 6, and that a four-letter message passes while
  // a two-letter one fails.
  it.each([
    ['a guest’s enquiry', { type: 'ENQUIRY', name: 'Guest', message: 'Do you deliver to Mysuru?' }, 201],
    ['a review with a rating and no email', { type: 'REVIEW', name: 'Anonymous', message: '(no comment)', rating: 5 }, 201],
    ['a review without a rating', { type: 'REVIEW', name: 'Asha', message: 'Nice' }, 201],
    ['an unknown type', { type: 'COMPLAINT', name: 'Asha', message: 'Hello there' }, 400],
    ['a one-letter name', { type: 'FEEDBACK', name: 'A', message: 'Hello there' }, 400],
    ['a two-letter message', { type: 'FEEDBACK', name: 'Asha', message: 'Hi' }, 400],
    ['a rating on feedback', { type: 'FEEDBACK', name: 'Asha', message: 'Hello there', rating: 4 }, 400],
    ['a rating of 6', { type: 'REVIEW', name: 'Asha', message: 'Hello there', rating: 6 }, 400],
    ['a malformed email', { type: 'ENQUIRY', name: 'Asha', message: 'Hello there', email: 'asha@' }, 400],
  ])('feedback: %s', async (_label, body, status) => {
    expect((await sandbox.guest.post('/api/feedback', body)).status).toBe(status);
  });

  it('registers a push token for the signed-in user', async () => {
    const shopper = await sandbox.newShopper();
    expect((await shopper.post('/api/push/expo-subscribe', { token: 'ExponentPushToken[abc123]' })).status).toBe(200);
    expect((await shopper.post('/api/push/expo-subscribe', { token: '' })).status).toBe(400);
    // The token is the one accepted above, so only the missing session explains the refusal.
    expect((await sandbox.guest.post('/api/push/expo-subscribe', { token: 'ExponentPushToken[abc123]' })).status).toBe(401);
  });
});

describe('support conversations', () => {
  it('opens a thread and gets a reply from support after the delay', async () => {
    const shopper = await sandbox.newShopper();
    const thread = await shopper.post('/api/support/threads', { message: '  My roses arrived wilted  ' });
    expect(thread.status).toBe(201);
    expect(thread.data).toEqual(expect.objectContaining({ id: expect.any(String), subject: 'My roses arrived wilted', status: 'OPEN' }));
    // The reply arrives some time after the thread is created, so a single read could find just
    // the shopper's own message. The callback yields null until there are at least two.
    const messages = await eventually(async () => {
      const list = (await shopper.get(`/api/support/threads/${thread.data.id}/messages`)).data.messages;
      return list.length >= 2 ? list : null;
    }, 'the support reply');
    // Messages come oldest first, and the opening one is stored trimmed, like the subject.
    expect(messages[0]).toEqual(expect.objectContaining({ body: 'My roses arrived wilted', senderId: thread.data.messages[0].senderId }));
    expect(messages[1].sender.role).toBe('SUPER_ADMIN');
    expect(messages[1].senderId).not.toBe(messages[0].senderId);

    expect((await shopper.post(`/api/support/threads/${thread.data.id}/messages`, { body: '   ' })).status).toBe(400);
    expect((await shopper.post(`/api/support/threads/${thread.data.id}/messages`, { body: 'Thanks!' })).status).toBe(201);
    const threads = (await shopper.get('/api/support/threads')).data.threads;
    // By now the thread holds at least three messages, but the thread list carries only one for
    // each thread; the full conversation comes from the messages endpoint.
    expect(threads[0].messages).toHaveLength(1);
  });

  it('keeps each conversation to its shopper', async () => {
    const [thread] = (await ananya.get('/api/support/threads')).data.threads;
    const stranger = await sandbox.newShopper();
    // The thread exists, so 404 here means that a stranger gets the same answer as for an id that
    // was never used, for reading and for writing alike.
    expect((await stranger.get(`/api/support/threads/${thread.id}/messages`)).status).toBe(404);
    expect((await stranger.post(`/api/support/threads/${thread.id}/messages`, { body: 'hi' })).status).toBe(404);
  });
});
