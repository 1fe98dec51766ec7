import { type Read, filled, flag, id, list, maybe, maybeText, num, record, text } from './fields';
import { Order } from './records';

/** The records of the riders', packing staff's and administrator's screens. */

const optional = { optional: true } as const;

// ——— Rider ———

/** The rider's own record; only the online flag is read, and absent counts as offline. */
export const RiderProfile = record({ isOnline: flag() });

/** The rider's deliveries still under way, in the server's order. */
export const RiderOrderList = record({ active: list(Order) });

/** The payment QR of one delivery, drawn by the server. */
export const UpiQrCode = record({ amount: num(), dataUrl: maybeText({}), upiId: text() });

// ——— Packing staff ———

export const PackingLine = record({
  /** The line's key when present; else the name is. */
  productId: id(optional),
  name: text(),
  qty: num(),
});

export const PackingToday = record({
  date: text(),
  totalPackets: num({}, 0),
  orderCount: num({}, 0),
  lines: list(PackingLine),
});

export const WagePayment = record({
  id: id(),
  amount: num(),
  periodType: text(),
  periodLabel: text(),
  note: maybeText(),
  status: text(),
});

export const EarningsSummary = record({ due: num({}, 0), paid: num({}, 0), payments: list(WagePayment) });

// ——— Administrator ———

export const CashbookEntry = record({
  id: id(),
  /** "INCOME" is money in; anything else is money out. */
  type: text(),
  amount: num(),
  category: maybe(record({ name: maybeText() })),
  note: maybeText(),
});

export const Cashbook = record({
  summary: filled(record({ income: num({}, 0), expense: num({}, 0), profit: num({}, 0) })),
  entries: list(CashbookEntry),
});

export type RiderProfile = Read<typeof RiderProfile>;
export type UpiQrCode = Read<typeof UpiQrCode>;
export type PackingLine = Read<typeof PackingLine>;
export type PackingToday = Read<typeof PackingToday>;
export type WagePayment = Read<typeof WagePayment>;
export type EarningsSummary = Read<typeof EarningsSummary>;
export type CashbookEntry = Read<typeof CashbookEntry>;
