import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { hashPassword } from '../../server/auth';
import { loadConfig } from '../../server/config';
import { SCHEMA_VERSION } from '../../server/db/migrations';
import { startSandbox } from './sandbox';

// A database as the first release made it (rupees as REAL, no schema version) is
// upgraded in place when the server starts on it: nothing is lost or re-seeded.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-upgrade-'));
const dbFile = path.join(dir, 'old.sqlite');
const T = '2026-12-01T10:00:00.000Z';

async function oldDatabase(): Promise<void> {
  const db = new BetterSqlite3(dbFile);
  db.exec(fs.readFileSync(path.join(__dirname, 'fixtures', 'schema-first-release.sql'), 'utf8'));
  const hash = await hashPassword(loadConfig({}).demoPassword);
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
  db.transaction(() => {
    run("INSERT INTO meta (key, value) VALUES ('seeded_at', ?), ('order_seq', '1001')", T);
    for (const [id, email, role, code] of [
      ['usr_a', 'shopper@tulvi.test', 'CUSTOMER', 'ANANYA25'],
      ['usr_r', 'rider@tulvi.test', 'RIDER', 'VIKRAM11'],
      ['usr_p', 'packing@tulvi.test', 'PACKING_STAFF', 'MEENA30'],
      ['usr_x', 'admin@tulvi.test', 'SUPER_ADMIN', 'KAVYA01'],
    ]) {
      run('INSERT INTO users (id, email, name, phone, role, password_hash, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', id, email, `Name ${id}`, '', role, hash, code, T);
    }
    run("INSERT INTO categories (id, slug, name, sort) VALUES ('cat_1', 'roses', 'Roses', 0)");
    run(
      "INSERT INTO products (id, slug, name, description, price, discount_price, stock, category_id, image_path, is_deal, sort, created_at) VALUES ('prd_1', 'mogra', 'Mogra', '', 149.0, 129.5, 7, 'cat_1', NULL, 1, 0, ?)",
      T,
    );
    run("INSERT INTO coupons (code, description, kind, value, min_order, max_discount, expires_at) VALUES ('WELCOME10', '10% off', 'PERCENT', 10, 0, 150, NULL)");
    run("INSERT INTO coupons (code, description, kind, value, min_order, max_discount, expires_at) VALUES ('FLAT100', '₹100 off', 'FLAT', 100, 799, NULL, NULL)");
    run(
      `INSERT INTO orders (id, order_number, user_id, status, placed_at, updated_at, subtotal, delivery_fee, discount, total, coupon_code, slot, payment_method,
                           payment_status, address_json, rider_id, delivery_otp, collected_via, cash_collected, proof_path, tip, last_lat, last_lng, assigned_at, delivered_at)
       VALUES ('ord_1', 'TV-01001', 'usr_a', 'DELIVERED', ?, ?, 298, 49, 29.8, 317.2, 'WELCOME10', NULL, 'CASH', 'PAID', ?, 'usr_r', '123456', 'CASH', 1, 'proofs/x.jpg', 20.5, 12.97, 77.59, ?, ?)`,
      T,
      T,
      JSON.stringify({ line1: '1 MG Road', city: 'Bengaluru', pincode: '560001', phone: '' }),
      T,
      new Date().toISOString(),
    );
    run("INSERT INTO order_items (id, order_id, product_id, name, qty, unit_price, position) VALUES ('itm_1', 'ord_1', 'prd_1', 'Mogra', 2, 149, 0)");
    run("INSERT INTO tips (id, order_id, rider_id, amount, created_at) VALUES ('tip_1', 'ord_1', 'usr_r', 20.5, ?)", T);
    run("INSERT INTO returns (id, order_id, status, reason, refund_to, refund_amount, created_at) VALUES ('ret_1', 'ord_1', 'REQUESTED', NULL, 'WALLET', 134.1, ?)", T);
    run("INSERT INTO return_items (id, return_id, order_item_id, qty) VALUES ('rti_1', 'ret_1', 'itm_1', 1)");
    run("INSERT INTO wallet_txns (id, user_id, amount, kind, note, created_at) VALUES ('wlt_1', 'usr_a', 150.75, 'REFUND', NULL, ?), ('wlt_2', 'usr_a', -0.1, 'DEBIT', NULL, ?)", T, T);
    run("INSERT INTO khata_accounts (user_id, credit_limit, eligible) VALUES ('usr_a', 5000, 1)");
    run("INSERT INTO khata_txns (id, user_id, kind, amount, note, order_id, created_at) VALUES ('kht_1', 'usr_a', 'CHARGE', 974.5, NULL, 'ord_1', ?)", T);
    run("INSERT INTO bills (id, user_id, bill_number, period_start, period_end, total, status, current_balance) VALUES ('bil_1', 'usr_a', 1001, '2026-11-01', '2026-11-30', 974.5, 'OPEN', 974.5)");
    run("INSERT INTO wages (id, user_id, amount, period_type, period_label, note, status, created_at) VALUES ('wag_1', 'usr_p', 3500.25, 'WEEKLY', 'Week 1', NULL, 'DUE', ?)", T);
    run("INSERT INTO cashbook_categories (id, name) VALUES ('cbc_1', 'Sales')");
    run("INSERT INTO cashbook_entries (id, type, amount, category_id, note, order_id, created_at) VALUES ('cbe_1', 'INCOME', 317.2, 'cbc_1', 'Order TV-01001', 'ord_1', ?)", T);
  })();
  db.close();
}

function read<T>(work: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

beforeAll(oldDatabase, 60_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a database of the first release', () => {
  it('is upgraded in place on start: orders and money intact, in paise, and served in rupees', async () => {
    expect(read((db) => db.pragma('user_version', { simple: true }))).toBe(0);
    const sandbox = await startSandbox({ dbFile });
    try {
      expect(sandbox.server.seeded).toBe(false);
      const shopper = await sandbox.as('shopper');
      const [order] = (await shopper.get('/api/orders')).data;
      expect(order).toEqual(
        expect.objectContaining({
          id: 'ord_1',
          orderNumber: 'TV-01001',
          status: 'DELIVERED',
          subtotal: 298,
          deliveryFee: 49,
          discount: 29.8,
          total: 317.2,
          tip: 20.5,
          couponCode: 'WELCOME10',
          paymentStatus: 'PAID',
          items: [{ id: 'itm_1', productId: 'prd_1', name: 'Mogra', qty: 2, unitPrice: 149 }],
          riderLocation: { lat: 12.97, lng: 77.59 },
        }),
      );
      expect(order.returns).toEqual([expect.objectContaining({ id: 'ret_1', refundAmount: 134.1, items: [{ orderItemId: 'itm_1', qty: 1 }] })]);
      expect((await shopper.get('/api/account/wallet')).data.balance).toBe(150.65);
      expect((await shopper.get('/api/account/khata')).data.account).toEqual({ balance: 974.5, creditLimit: 5000, available: 4025.5 });
      expect((await shopper.get('/api/account/bills')).data).toEqual([expect.objectContaining({ total: 974.5, currentBalance: 974.5 })]);
      expect((await shopper.get('/api/catalog/products/mogra')).data).toEqual(expect.objectContaining({ price: 149, discountPrice: 129.5, stock: 7 }));
      expect((await (await sandbox.as('packing')).get('/api/staff/earnings')).data).toEqual(expect.objectContaining({ due: 3500.25, paid: 0 }));
      const cashbook = (await (await sandbox.as('admin')).get('/api/admin/cashbook')).data;
      expect(cashbook.summary).toEqual({ income: 317.2, expense: 0, profit: 317.2 });
      // The first-order rule came with the upgrade; the flat coupon's value is now paise.
      expect((await shopper.post('/api/cart/apply-coupon', { code: 'WELCOME10' })).error).toBe('WELCOME10 is for your first order only');
      // New orders carry on the old numbering.
      expect(read((db) => db.prepare("SELECT value FROM meta WHERE key = 'order_seq'").get())).toEqual({ value: '1001' });
    } finally {
      await sandbox.close();
    }

    read((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(db.prepare('SELECT subtotal_paise, delivery_fee_paise, discount_paise, total_paise, tip_paise, typeof(total_paise) AS kind, otp_failures FROM orders').get()).toEqual({
        subtotal_paise: 29800,
        delivery_fee_paise: 4900,
        discount_paise: 2980,
        total_paise: 31720,
        tip_paise: 2050,
        kind: 'integer',
        otp_failures: 0,
      });
      expect(db.prepare('SELECT code, value, min_order_paise, max_discount_paise, first_order_only FROM coupons ORDER BY code').all()).toEqual([
        { code: 'FLAT100', value: 10000, min_order_paise: 79900, max_discount_paise: null, first_order_only: 0 },
        { code: 'WELCOME10', value: 10, min_order_paise: 0, max_discount_paise: 15000, first_order_only: 1 },
      ]);
      expect(db.prepare('SELECT amount_paise FROM wallet_txns ORDER BY id').all()).toEqual([{ amount_paise: 15075 }, { amount_paise: -10 }]);
      expect(db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 1 });
      // The indexes came back with the rebuilt tables.
      const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((i) => i.name).sort();
      expect(indexes).toEqual(['addresses_user', 'khata_user', 'notifications_user', 'order_items_order', 'orders_rider', 'orders_status', 'orders_user', 'products_category', 'sessions_user', 'support_messages_thread', 'wallet_user']);
    });
  });

  it('is left as it is by a second start', async () => {
    const before = read((db) => db.prepare('SELECT * FROM orders').all());
    const sandbox = await startSandbox({ dbFile });
    await sandbox.close();
    read((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare('SELECT * FROM orders').all()).toEqual(before);
    });
  });

  it('is refused by a server older than its schema', async () => {
    const newer = path.join(dir, 'newer.sqlite');
    fs.copyFileSync(dbFile, newer);
    const db = new BetterSqlite3(newer);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    await expect(startSandbox({ dbFile: newer })).rejects.toThrow(`The database is at schema version ${SCHEMA_VERSION + 1}, newer than this server's ${SCHEMA_VERSION}`);
  });
});
