import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Shop } from '../context';
import { khataAccount, walletBalance } from '../domain/ledger';
import { badRequest, notFound } from '../errors';
import { ok } from '../http';
import { toRupees } from '../money';
import { newId } from '../ids';
import { productJson, type ProductRow, PRODUCT_SELECT } from '../repo/products';
import { DAY, nowIso } from '../time';
import { bool, id, optional, parseBody, parseQuery, type Rule, text } from '../validate';

const line1 = text({ max: 200 });
const city = text({ max: 80 });
const pincode = text({ max: 6, pattern: /^[1-9][0-9]{5}$/, patternMessage: 'Pincode must be 6 digits' });
const phone = text({ min: 0, max: 20, pattern: /^$|^\+?[0-9][0-9 -]{6,17}$/, patternMessage: 'Enter a valid phone number' });

interface AddressRow {
  id: string;
  line1: string;
  city: string;
  pincode: string;
  phone: string;
  is_default: number;
  created_at: string;
}

const addressJson = (row: AddressRow) => ({ id: row.id, line1: row.line1, city: row.city, pincode: row.pincode, phone: row.phone, isDefault: row.is_default === 1, createdAt: row.created_at });

export const FREQUENCY_DAYS: Record<string, number> = { DAILY: 1, ALTERNATE_DAYS: 2, WEEKLY: 7, FORTNIGHTLY: 14, MONTHLY: 30 };

/** The next run after now, counting whole periods from the subscription's anchor. */
export function nextRun(anchorAt: string, frequency: string, now = Date.now()): string {
  const period = (FREQUENCY_DAYS[frequency] ?? 7) * DAY;
  const anchor = Date.parse(anchorAt);
  const periods = anchor > now ? 0 : Math.floor((now - anchor) / period) + 1;
  return new Date(anchor + periods * period).toISOString();
}

const PREF_COLUMNS = { inApp: 'in_app', push: 'push', sms: 'sms', whatsapp: 'whatsapp', marketing: 'marketing' } as const;
type PrefKey = keyof typeof PREF_COLUMNS;
const PREF_KEYS = Object.keys(PREF_COLUMNS) as PrefKey[];
const PREF_SHAPE = Object.fromEntries(PREF_KEYS.map((key) => [key, optional(bool())])) as Record<PrefKey, Rule<boolean | undefined>>;

export function accountRoutes(app: FastifyInstance, shop: Shop): void {
  const { db, config } = shop;

  // ---- addresses: the default comes first; there is always exactly one default while any address exists.
  const addresses = (userId: string) =>
    db.all<AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at, id', userId).map(addressJson);
  const ownAddress = (userId: string, addressId: string) => {
    const row = db.one<AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?', addressId, userId);
    if (!row) throw notFound('Address not found');
    return row;
  };

  app.get('/api/account/addresses', async (request) => ok(addresses(requireUser(request).id)));

  app.post('/api/account/addresses', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { line1, city, pincode, phone: optional(phone), isDefault: optional(bool()) });
    const created = db.tx(() => {
      const count = db.one<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', user.id)?.n ?? 0;
      const isDefault = count === 0 || body.isDefault === true;
      if (count >= 20) throw badRequest('You can keep at most 20 addresses');
      if (isDefault) db.run('UPDATE addresses SET is_default = 0 WHERE user_id = ?', user.id);
      const addressId = newId('adr');
      db.run(
        'INSERT INTO addresses (id, user_id, line1, city, pincode, phone, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        addressId,
        user.id,
        body.line1,
        body.city,
        body.pincode,
        body.phone ?? '',
        isDefault ? 1 : 0,
        nowIso(),
      );
      return ownAddress(user.id, addressId);
    });
    reply.code(201);
    return ok(addressJson(created));
  });

  app.patch('/api/account/addresses/:id', async (request) => {
    const user = requireUser(request);
    const { id: addressId } = parseQuery(request.params, { id: id() });
    const body = parseBody(request.body, { line1: optional(line1), city: optional(city), pincode: optional(pincode), phone: optional(phone), isDefault: optional(bool()) });
    if (Object.keys(body).length === 0) throw badRequest('Nothing to change');
    const updated = db.tx(() => {
      const current = ownAddress(user.id, addressId);
      if (body.isDefault === false && current.is_default === 1) throw badRequest('Make another address the default instead');
      if (body.isDefault === true) db.run('UPDATE addresses SET is_default = 0 WHERE user_id = ?', user.id);
      db.run(
        'UPDATE addresses SET line1 = ?, city = ?, pincode = ?, phone = ?, is_default = ? WHERE id = ?',
        body.line1 ?? current.line1,
        body.city ?? current.city,
        body.pincode ?? current.pincode,
        body.phone ?? current.phone,
        body.isDefault === true ? 1 : current.is_default,
        current.id,
      );
      return ownAddress(user.id, addressId);
    });
    return ok(addressJson(updated));
  });

  // Deleting the default hands the badge to the oldest remaining address.
  app.delete('/api/account/addresses/:id', async (request) => {
    const user = requireUser(request);
    const { id: addressId } = parseQuery(request.params, { id: id() });
    db.tx(() => {
      const current = ownAddress(user.id, addressId);
      db.run('DELETE FROM addresses WHERE id = ?', current.id);
      if (current.is_default === 1) {
        const next = db.one<{ id: string }>('SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at, id LIMIT 1', user.id);
        if (next) db.run('UPDATE addresses SET is_default = 1 WHERE id = ?', next.id);
      }
    });
    return ok({ id: addressId, deleted: true });
  });

  // ---- money held with the shop
  app.get('/api/account/wallet', async (request) => {
    const user = requireUser(request);
    const txns = db.all<{ id: string; amount_paise: number; kind: string; note: string | null; created_at: string }>(
      'SELECT id, amount_paise, kind, note, created_at FROM wallet_txns WHERE user_id = ? ORDER BY created_at DESC, id',
      user.id,
    );
    return ok({ balance: toRupees(walletBalance(db, user.id)), txns: txns.map((t) => ({ id: t.id, amount: toRupees(t.amount_paise), kind: t.kind, note: t.note, createdAt: t.created_at })) });
  });

  app.get('/api/account/khata', async (request) => {
    const user = requireUser(request);
    const account = khataAccount(db, user.id);
    const txns = db.all<{ id: string; kind: string; amount_paise: number; note: string | null; order_id: string | null; order_number: string | null; created_at: string }>(
      `SELECT k.id, k.kind, k.amount_paise, k.note, k.order_id, o.order_number, k.created_at
         FROM khata_txns k LEFT JOIN orders o ON o.id = k.order_id
        WHERE k.user_id = ? ORDER BY k.created_at DESC, k.id`,
      user.id,
    );
    return ok({
      account: account ? { balance: toRupees(account.balance), creditLimit: toRupees(account.creditLimit), available: toRupees(account.available) } : null,
      eligible: account?.eligible ?? false,
      txns: txns.map((t) => ({
        id: t.id,
        kind: t.kind,
        amount: toRupees(t.amount_paise),
        note: t.note,
        order: t.order_id ? { id: t.order_id, orderNumber: t.order_number } : null,
        createdAt: t.created_at,
      })),
    });
  });

  app.get('/api/account/bills', async (request) => {
    const user = requireUser(request);
    const bills = db.all<{ id: string; bill_number: number; period_start: string; period_end: string; total_paise: number; status: string; current_balance_paise: number }>(
      'SELECT * FROM bills WHERE user_id = ? ORDER BY period_start DESC',
      user.id,
    );
    return ok(
      bills.map((b) => ({ id: b.id, billNumber: b.bill_number, periodStart: b.period_start, periodEnd: b.period_end, total: toRupees(b.total_paise), status: b.status, currentBalance: toRupees(b.current_balance_paise) })),
    );
  });

  // ---- notification preferences: a user without a stored set gets the defaults.
  const prefs = (userId: string) => {
    const row = db.one<Record<string, number>>('SELECT in_app, push, sms, whatsapp, marketing FROM notification_prefs WHERE user_id = ?', userId);
    const defaults: Record<PrefKey, boolean> = { inApp: true, push: true, sms: true, whatsapp: false, marketing: false };
    return Object.fromEntries(PREF_KEYS.map((key) => [key, row ? row[PREF_COLUMNS[key]] === 1 : defaults[key]])) as Record<PrefKey, boolean>;
  };

  app.get('/api/account/notification-prefs', async (request) => ok(prefs(requireUser(request).id)));

  app.put('/api/account/notification-prefs', async (request) => {
    const user = requireUser(request);
    const raw: unknown = request.body ?? {};
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('The request body must be a JSON object');
    const unknown = Object.keys(raw).filter((key) => !(PREF_KEYS as string[]).includes(key));
    if (unknown.length) throw badRequest(`Unknown preference: ${unknown.join(', ')}`);
    const body = parseBody(raw, PREF_SHAPE);
    if (Object.keys(body).length === 0) throw badRequest(`Give at least one of ${PREF_KEYS.join(', ')}`);
    const next = { ...prefs(user.id), ...body };
    db.run(
      `INSERT INTO notification_prefs (user_id, in_app, push, sms, whatsapp, marketing) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET in_app = excluded.in_app, push = excluded.push, sms = excluded.sms, whatsapp = excluded.whatsapp, marketing = excluded.marketing`,
      user.id,
      ...PREF_KEYS.map((key) => (next[key] ? 1 : 0)),
    );
    return ok(next);
  });

  // ---- subscriptions
  const subscription = (userId: string, subscriptionId: string) => {
    const row = db.one<{ id: string; frequency: string; is_active: number; anchor_at: string; created_at: string }>(
      'SELECT id, frequency, is_active, anchor_at, created_at FROM subscriptions WHERE id = ? AND user_id = ? AND cancelled_at IS NULL',
      subscriptionId,
      userId,
    );
    if (!row) throw notFound('Subscription not found');
    const items = db.all<ProductRow & { qty: number }>(
      `SELECT si.qty, q.* FROM subscription_items si JOIN (${PRODUCT_SELECT}) q ON q.id = si.product_id WHERE si.subscription_id = ? ORDER BY si.id`,
      row.id,
    );
    return {
      id: row.id,
      frequency: row.frequency,
      isActive: row.is_active === 1,
      nextRunAt: nextRun(row.anchor_at, row.frequency),
      createdAt: row.created_at,
      itemsDetail: items.map((item) => ({ qty: item.qty, product: productJson(item) })),
    };
  };

  app.get('/api/account/subscriptions', async (request) => {
    const user = requireUser(request);
    const ids = db.all<{ id: string }>('SELECT id FROM subscriptions WHERE user_id = ? AND cancelled_at IS NULL ORDER BY created_at DESC, id', user.id);
    return ok(ids.map((row) => subscription(user.id, row.id)));
  });

  app.patch('/api/account/subscriptions/:id', async (request) => {
    const user = requireUser(request);
    const { id: subscriptionId } = parseQuery(request.params, { id: id() });
    const body = parseBody(request.body, { isActive: bool() });
    subscription(user.id, subscriptionId);
    db.run('UPDATE subscriptions SET is_active = ? WHERE id = ?', body.isActive ? 1 : 0, subscriptionId);
    return ok(subscription(user.id, subscriptionId));
  });

  app.delete('/api/account/subscriptions/:id', async (request) => {
    const user = requireUser(request);
    const { id: subscriptionId } = parseQuery(request.params, { id: id() });
    subscription(user.id, subscriptionId);
    db.run('UPDATE subscriptions SET cancelled_at = ?, is_active = 0 WHERE id = ?', nowIso(), subscriptionId);
    return ok({ id: subscriptionId, cancelled: true });
  });

  // ---- referral
  app.get('/api/account/referral', async (request) => {
    const user = requireUser(request);
    const code = db.one<{ referral_code: string }>('SELECT referral_code FROM users WHERE id = ?', user.id)?.referral_code ?? '';
    const referrals = db.all<{ id: string; status: string; created_at: string; referee_id: string | null; referee_name: string | null }>(
      `SELECT r.id, r.status, r.created_at, r.referee_id, u.name AS referee_name
         FROM referrals r LEFT JOIN users u ON u.id = r.referee_id
        WHERE r.referrer_id = ? ORDER BY r.created_at DESC, r.id`,
      user.id,
    );
    return ok({
      referralCode: code,
      referralLink: `${config.shopUrl}/join?ref=${encodeURIComponent(code)}`,
      rewardPerReferral: 100,
      referrals: referrals.map((r) => ({ id: r.id, status: r.status, createdAt: r.created_at, referee: r.referee_id ? { id: r.referee_id, name: r.referee_name } : null })),
    });
  });
}
