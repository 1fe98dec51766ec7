import type { FastifyInstance } from 'fastify';

import { requireUser } from '../../auth';
import type { Shop } from '../../context';
import { ok } from '../../http';
import { toRupees } from '../../money';
import { bills, khataAccount, khataTxns, walletBalance, walletTxns } from '../../repo/ledger';

/** /api/account: money the shopper holds with the shop (wallet, khata, bills), in rupees. */
export function accountMoneyRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get('/wallet', async (request) => {
    const user = requireUser(request);
    return ok({
      balance: toRupees(walletBalance(db, user.id)),
      txns: walletTxns(db, user.id).map((t) => ({ id: t.id, amount: toRupees(t.amount_paise), kind: t.kind, note: t.note, createdAt: t.created_at })),
    });
  });

  app.get('/khata', async (request) => {
    const user = requireUser(request);
    const account = khataAccount(db, user.id);
    return ok({
      account: account ? { balance: toRupees(account.balance), creditLimit: toRupees(account.creditLimit), available: toRupees(account.available) } : null,
      eligible: account?.eligible ?? false,
      txns: khataTxns(db, user.id).map((t) => ({
        id: t.id,
        kind: t.kind,
        amount: toRupees(t.amount_paise),
        note: t.note,
        order: t.order_id ? { id: t.order_id, orderNumber: t.order_number } : null,
        createdAt: t.created_at,
      })),
    });
  });

  app.get('/bills', async (request) =>
    ok(
      bills(db, requireUser(request).id).map((b) => ({
        id: b.id,
        billNumber: b.bill_number,
        periodStart: b.period_start,
        periodEnd: b.period_end,
        total: toRupees(b.total_paise),
        status: b.status,
        currentBalance: toRupees(b.current_balance_paise),
      })),
    ),
  );
}
