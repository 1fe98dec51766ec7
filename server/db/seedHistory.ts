import type { ServerConfig } from '../config';
import { demoAccount, REFEREES, SUPPORT_AGENT } from '../demoAccounts';
import { deliveryCodeText } from '../domain/notify';
import { newId, randomDigits } from '../ids';
import { deliveryFeeFor, toPaise, toRupees } from '../money';
import { insertOrder, type OrderStatus, type PaymentMethod } from '../repo/orders';
import { productBySlug, unitPrice } from '../repo/products';
import { DAY, HOUR, MINUTE } from '../time';
import type { Db } from './database';

/**
 * The history that makes every account screen show something on a fresh
 * database: orders in each status, money movements, a subscription or two,
 * notifications, a support conversation and referrals. All times are relative
 * to the moment of seeding, so "today" on the packing board is today.
 */
export function seedHistory(db: Db, config: ServerConfig): void {
  const now = Date.now();
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const userId = (email: string) => {
    const row = db.one<{ id: string }>('SELECT id FROM users WHERE email = ?', email);
    if (!row) throw new Error(`Seed user ${email} is missing`);
    return row.id;
  };
  const shopper = userId(demoAccount('shopper').email);
  const rohan = userId(demoAccount('shopper2').email);
  const vikram = userId(demoAccount('rider').email);
  const arjun = userId(demoAccount('rider2').email);
  const support = userId(SUPPORT_AGENT.email);
  const product = (slug: string) => {
    const row = productBySlug(db, slug);
    if (!row) throw new Error(`Seed product ${slug} is missing`);
    return row;
  };

  // ---- riders
  db.run('INSERT INTO riders (user_id, is_online, online_since) VALUES (?, 1, ?)', vikram, at(3 * HOUR));
  db.run('INSERT INTO riders (user_id, is_online, online_since) VALUES (?, 0, NULL)', arjun);

  // ---- addresses
  const home = { line1: 'Flat 302, Lotus Residency, 8th Cross, Indiranagar', city: 'Bengaluru', pincode: '560038', phone: '98450 12345' };
  const parents = { line1: 'Iyer House, 14 Temple Street, Mylapore', city: 'Chennai', pincode: '600004', phone: '' };
  const rohanHome = { line1: 'B-12, Sunshine Apartments, Koramangala 5th Block', city: 'Bengaluru', pincode: '560095', phone: '99001 23456' };
  const address = (owner: string, a: typeof home, isDefault: boolean, ago: number) =>
    db.run(
      'INSERT INTO addresses (id, user_id, line1, city, pincode, phone, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      newId('adr'),
      owner,
      a.line1,
      a.city,
      a.pincode,
      a.phone,
      isDefault ? 1 : 0,
      at(ago),
    );
  address(shopper, home, true, 60 * DAY);
  address(shopper, parents, false, 40 * DAY);
  address(rohan, rohanHome, true, 20 * DAY);

  // ---- orders
  interface SeedOrder {
    user: string;
    status: OrderStatus;
    ago: number;
    lines: [string, number][];
    method: PaymentMethod;
    paymentStatus: string;
    rider?: string;
    /** Paise off the subtotal in paise. */
    coupon?: { code: string; discount: (subtotal: number) => number };
    slot?: string;
    addressOf?: typeof home;
  }
  const orderIds: string[] = [];
  const otps: string[] = [];
  const place = (o: SeedOrder) => {
    const items = o.lines.map(([slug, qty]) => {
      const p = product(slug);
      return { productId: p.id, name: p.name, qty, unitPrice: unitPrice(p) };
    });
    const subtotal = items.reduce((sum, i) => sum + i.unitPrice * i.qty, 0);
    const discount = o.coupon ? o.coupon.discount(subtotal) : 0;
    const deliveryFee = deliveryFeeFor(subtotal);
    const otp = randomDigits(6);
    const id = insertOrder(db, {
      userId: o.user,
      status: o.status,
      placedAt: at(o.ago),
      subtotal,
      deliveryFee,
      discount,
      total: Math.max(0, subtotal - discount) + deliveryFee,
      couponCode: o.coupon?.code ?? null,
      slot: o.slot ?? null,
      paymentMethod: o.method,
      paymentStatus: o.paymentStatus,
      address: o.addressOf ?? home,
      riderId: o.rider ?? null,
      otp,
      items,
    });
    orderIds.push(id);
    otps.push(otp);
    return id;
  };
  const deliveredAgo = (id: string, ago: number, via: string) =>
    db.run('UPDATE orders SET delivered_at = ?, updated_at = ?, collected_via = ?, cash_collected = ? WHERE id = ?', at(ago), at(ago), via, via === 'CASH' ? 1 : 0, id);

  const a = place({ user: shopper, status: 'DELIVERED', ago: 12 * DAY, lines: [['classic-red-roses-12', 1], ['mogra-gajra', 2]], method: 'CASH', paymentStatus: 'PAID', rider: vikram });
  deliveredAgo(a, 12 * DAY - 2 * HOUR, 'CASH');
  db.run('INSERT INTO order_reviews (order_id, rating, comment, created_at) VALUES (?, 5, ?, ?)', a, 'Fresh and fragrant, the roses lasted a week!', at(11 * DAY));
  const b = place({
    user: shopper,
    status: 'DELIVERED',
    ago: 3 * DAY,
    lines: [['sunflower-sunshine', 1], ['white-sevanthi-bunch', 1]],
    method: 'ONLINE',
    paymentStatus: 'PAID',
    rider: vikram,
    coupon: { code: 'FLAT100', discount: () => 100 },
    slot: 'Morning (9 AM – 12 PM)',
  });
  deliveredAgo(b, 3 * DAY - 3 * HOUR, 'ONLINE');
  const c = place({ user: shopper, status: 'CANCELLED', ago: 7 * DAY, lines: [['pink-rose-bunch', 1]], method: 'UPI', paymentStatus: 'VOID', addressOf: parents });
  db.run('UPDATE orders SET cancelled_at = ?, updated_at = ? WHERE id = ?', at(7 * DAY - 20 * MINUTE), at(7 * DAY - 20 * MINUTE), c);
  const d = place({ user: shopper, status: 'OUT_FOR_DELIVERY', ago: 70 * MINUTE, lines: [['pink-oriental-lilies', 1], ['rajnigandha-bunch', 1]], method: 'KHATA', paymentStatus: 'ON_CREDIT', rider: vikram });
  db.run('UPDATE orders SET last_lat = 12.9716, last_lng = 77.6412 WHERE id = ?', d);
  place({
    user: shopper,
    status: 'ASSIGNED',
    ago: 25 * MINUTE,
    lines: [['marigold-garland', 2], ['pink-lotus-puja-5', 1]],
    method: 'CASH',
    paymentStatus: 'PENDING',
    rider: vikram,
    slot: 'Evening (4 PM – 8 PM)',
  });
  place({ user: shopper, status: 'PLACED', ago: 4 * MINUTE, lines: [['temple-flower-basket', 1], ['fresh-rose-petals', 1]], method: 'UPI', paymentStatus: 'PENDING' });
  place({
    user: rohan,
    status: 'ACCEPTED',
    ago: 40 * MINUTE,
    lines: [['purple-orchid-stems', 1], ['yellow-roses-friendship', 1]],
    method: 'ONLINE',
    paymentStatus: 'PAID',
    rider: vikram,
    coupon: { code: 'ROSES20', discount: (subtotal) => Math.min(40_000, Math.round(subtotal * 0.2)) },
    addressOf: rohanHome,
  });
  const h = place({ user: rohan, status: 'DELIVERED', ago: 2 * DAY, lines: [['money-plant-ceramic', 1]], method: 'CASH', paymentStatus: 'PAID', rider: arjun, addressOf: rohanHome });
  deliveredAgo(h, 2 * DAY - HOUR, 'CASH');

  // ---- notifications (the delivery codes are shown nowhere else)
  const notify = (owner: string, title: string, body: string, ago: number, read: boolean) =>
    db.run('INSERT INTO notifications (id, user_id, title, body, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)', newId('ntf'), owner, title, body, read ? 1 : 0, at(ago));
  const numberOf = (id: string) => db.one<{ order_number: string }>('SELECT order_number FROM orders WHERE id = ?', id)?.order_number ?? '';
  notify(shopper, `Order ${numberOf(a)} delivered`, 'Hope the roses brought a smile. Rate your order in the app.', 12 * DAY - 2 * HOUR, true);
  notify(shopper, 'Refund credited', '₹150 was added to your Tulvi wallet.', 10 * DAY, true);
  notify(shopper, `Order ${numberOf(b)} delivered`, 'Your sunflowers were delivered. Tip your rider or rate the order from the order page.', 3 * DAY - 3 * HOUR, true);
  orderIds.forEach((id, index) => {
    const row = db.one<{ user_id: string; status: string; placed_at: string }>('SELECT user_id, status, placed_at FROM orders WHERE id = ?', id);
    if (!row || row.status === 'DELIVERED' || row.status === 'CANCELLED') return;
    notify(row.user_id, `Delivery code for ${numberOf(id)}`, deliveryCodeText(otps[index]), now - Date.parse(row.placed_at), false);
  });
  notify(shopper, 'Festive offer', 'Use ROSES20 for 20% off orders of ₹1,499 or more.', 2 * HOUR, false);
  db.run('INSERT INTO notification_prefs (user_id, in_app, push, sms, whatsapp, marketing) VALUES (?, 1, 1, 0, 1, 0)', shopper);

  // ---- wallet, khata and bills (amounts below in rupees, stored as paise)
  const wallet = (amount: number, kind: string, note: string | null, ago: number) =>
    db.run('INSERT INTO wallet_txns (id, user_id, amount_paise, kind, note, created_at) VALUES (?, ?, ?, ?, ?, ?)', newId('wlt'), shopper, toPaise(amount), kind, note, at(ago));
  wallet(100, 'REFERRAL_BONUS', 'Priya joined with your code', 30 * DAY);
  wallet(-75, 'DEBIT', 'Paid towards khata bill INV-1001', 20 * DAY);
  wallet(150, 'REFUND', `Refund for damaged stems in ${numberOf(a)}`, 10 * DAY);
  wallet(25, 'CASHBACK', null, 3 * DAY);

  db.run('INSERT INTO khata_accounts (user_id, credit_limit_paise, eligible) VALUES (?, 500000, 1)', shopper);
  const khata = (kind: string, amount: number, note: string | null, orderId: string | null, ago: number) =>
    db.run('INSERT INTO khata_txns (id, user_id, kind, amount_paise, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', newId('kht'), shopper, kind, toPaise(amount), note, orderId, at(ago));
  khata('CHARGE', 974, 'Navratri puja flowers', null, 45 * DAY);
  khata('PAYMENT', 974, 'UPI payment, thank you!', null, 28 * DAY);
  const dTotal = toRupees(db.one<{ total_paise: number }>('SELECT total_paise FROM orders WHERE id = ?', d)?.total_paise ?? 0);
  khata('CHARGE', dTotal, null, d, 70 * MINUTE);

  const monthStart = (offset: number) => {
    const date = new Date(now);
    return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + offset, 1));
  };
  const dateOnly = (d0: Date) => d0.toISOString().slice(0, 10);
  const lastDay = (offset: number) => new Date(monthStart(offset + 1).getTime() - DAY);
  db.run(
    'INSERT INTO bills (id, user_id, bill_number, period_start, period_end, total_paise, status, current_balance_paise) VALUES (?, ?, 1001, ?, ?, 97400, ?, 0)',
    newId('bil'),
    shopper,
    dateOnly(monthStart(-1)),
    dateOnly(lastDay(-1)),
    'PAID',
  );
  db.run(
    'INSERT INTO bills (id, user_id, bill_number, period_start, period_end, total_paise, status, current_balance_paise) VALUES (?, ?, 1002, ?, ?, ?, ?, ?)',
    newId('bil'),
    shopper,
    dateOnly(monthStart(0)),
    dateOnly(lastDay(0)),
    toPaise(dTotal),
    'OPEN',
    toPaise(dTotal),
  );

  // ---- subscriptions
  const subscription = (frequency: string, active: boolean, anchorAgo: number, lines: [string, number][]) => {
    const id = newId('sub');
    db.run('INSERT INTO subscriptions (id, user_id, frequency, is_active, anchor_at, created_at) VALUES (?, ?, ?, ?, ?, ?)', id, shopper, frequency, active ? 1 : 0, at(anchorAgo), at(anchorAgo));
    for (const [slug, qty] of lines) db.run('INSERT INTO subscription_items (id, subscription_id, product_id, qty) VALUES (?, ?, ?, ?)', newId('sbi'), id, product(slug).id, qty);
  };
  subscription('WEEKLY', true, 2 * DAY, [['rajnigandha-bunch', 1], ['white-sevanthi-bunch', 1]]);
  subscription('DAILY', false, 15 * DAY, [['marigold-garland', 1], ['mogra-gajra', 1]]);

  // ---- referrals
  const priya = userId(REFEREES[0].email);
  const farhan = userId(REFEREES[1].email);
  db.run('INSERT INTO referrals (id, referrer_id, referee_id, status, created_at) VALUES (?, ?, ?, ?, ?)', newId('ref'), shopper, priya, 'REWARDED', at(31 * DAY));
  db.run('INSERT INTO referrals (id, referrer_id, referee_id, status, created_at) VALUES (?, ?, ?, ?, ?)', newId('ref'), shopper, farhan, 'JOINED', at(5 * DAY));
  db.run('INSERT INTO referrals (id, referrer_id, referee_id, status, created_at) VALUES (?, ?, NULL, ?, ?)', newId('ref'), shopper, 'INVITED', at(1 * DAY));

  // ---- wishlist and cart
  for (const [slug, ago] of [['white-lily-grace', 9 * DAY], ['peach-roses-hat-box', 6 * DAY], ['anniversary-heart-roses', 2 * DAY]] as const) {
    db.run('INSERT INTO wishlist (id, user_id, product_id, created_at) VALUES (?, ?, ?, ?)', newId('wsh'), shopper, product(slug).id, at(ago));
  }
  db.run('INSERT INTO cart_items (id, user_id, product_id, qty, created_at) VALUES (?, ?, ?, 1, ?)', newId('crt'), shopper, product('pink-rose-bunch').id, at(HOUR));

  // ---- support
  const thread = newId('thr');
  db.run('INSERT INTO support_threads (id, user_id, subject, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', thread, shopper, 'Early morning delivery?', 'ANSWERED', at(5 * DAY), at(5 * DAY - HOUR));
  db.run('INSERT INTO support_messages (id, thread_id, sender_id, body, created_at, seq) VALUES (?, ?, ?, ?, ?, 1)', newId('msg'), thread, shopper, 'Can you deliver before 8 AM? It is a birthday surprise.', at(5 * DAY));
  db.run(
    'INSERT INTO support_messages (id, thread_id, sender_id, body, created_at, seq) VALUES (?, ?, ?, ?, ?, 2)',
    newId('msg'),
    thread,
    support,
    'Happy to help! Pick the Morning slot at checkout and reply here with the time you need; our rider will plan the route around it.',
    at(5 * DAY - HOUR),
  );

  // ---- staff wages
  const packer = userId(demoAccount('packing').email);
  const supervisor = userId(demoAccount('supervisor').email);
  const weekLabel = (weeksAgo: number) => {
    const start = new Date(now - weeksAgo * 7 * DAY);
    return `Week of ${new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', timeZone: config.timeZone }).format(start)}`;
  };
  const monthLabel = (offset: number) => new Intl.DateTimeFormat('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(monthStart(offset));
  const wage = (owner: string, amount: number, type: string, label: string, note: string | null, status: string, ago: number) =>
    db.run('INSERT INTO wages (id, user_id, amount_paise, period_type, period_label, note, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', newId('wag'), owner, toPaise(amount), type, label, note, status, at(ago));
  wage(packer, 3500, 'WEEKLY', weekLabel(1), 'Includes Sunday overtime', 'DUE', 1 * DAY);
  wage(packer, 3200, 'WEEKLY', weekLabel(2), null, 'PAID', 8 * DAY);
  wage(packer, 3200, 'WEEKLY', weekLabel(3), '', 'PAID', 15 * DAY);
  wage(supervisor, 24000, 'MONTHLY', monthLabel(0), null, 'DUE', 1 * DAY);
  wage(supervisor, 24000, 'MONTHLY', monthLabel(-1), 'Festive bonus paid separately', 'PAID', 30 * DAY);

  // ---- cashbook
  const categories = new Map<string, string>();
  for (const name of ['Sales', 'Procurement', 'Packaging', 'Transport', 'Wages']) {
    const id = newId('cbc');
    categories.set(name, id);
    db.run('INSERT INTO cashbook_categories (id, name) VALUES (?, ?)', id, name);
  }
  const entry = (type: 'INCOME' | 'EXPENSE', amount: number, category: string | null, note: string | null, orderId: string | null, ago: number) =>
    db.run(
      'INSERT INTO cashbook_entries (id, type, amount_paise, category_id, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      newId('cbe'),
      type,
      toPaise(amount),
      category ? (categories.get(category) ?? null) : null,
      note,
      orderId,
      at(ago),
    );
  const totalOf = (id: string) => toRupees(db.one<{ total_paise: number }>('SELECT total_paise FROM orders WHERE id = ?', id)?.total_paise ?? 0);
  entry('EXPENSE', 3200, 'Procurement', 'KR Market, roses and lilies', null, 13 * DAY);
  entry('INCOME', totalOf(a), 'Sales', `Order ${numberOf(a)}`, a, 12 * DAY);
  entry('INCOME', 8500, null, 'Corporate lobby flowers', null, 9 * DAY);
  entry('EXPENSE', 650, 'Packaging', 'Kraft paper and ribbons', null, 8 * DAY);
  entry('EXPENSE', 7000, 'Wages', null, null, 8 * DAY);
  entry('INCOME', 5400, null, 'Walk-in counter sales', null, 6 * DAY);
  entry('EXPENSE', 900, 'Transport', 'Rider fuel allowance', null, 5 * DAY);
  entry('INCOME', totalOf(b), 'Sales', `Order ${numberOf(b)}`, b, 3 * DAY);
  entry('INCOME', totalOf(h), 'Sales', `Order ${numberOf(h)}`, h, 2 * DAY);
  entry('EXPENSE', 450, null, null, null, 1 * DAY);
}
