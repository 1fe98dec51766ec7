import { type Read, type Wire, filled, flag, id, list, maybe, maybeText, num, record, text } from './fields';
import { OrderSchema } from './records';

/** The records of the riders', packing staff's and administrator's screens. */

const optional = { optional: true } as const;

// ——— Rider ———

/** The rider's own record; only the online flag is read, and absent counts as offline. */
export const RiderProfileSchema = record({ isOnline: flag() });

/** The rider's deliveries still under way, in the server's order. */
export const RiderOrderListSchema = record({ active: list(OrderSchema) });

/** The payment QR of one delivery, drawn by the server. */
export const UpiQrCodeSchema = record({ amount: num(), dataUrl: maybeText({}), upiId: text() });

// ——— Packing staff ———

export const PackingLineSchema = record({
  /** The line's key when present; else the name is. */
  productId: id(optional),
  name: text(),
  qty: num(),
});

export const PackingTodaySchema = record({
  date: text(),
  totalPackets: num({}, 0),
  orderCount: num({}, 0),
  lines: list(PackingLineSchema),
});

export const WagePaymentSchema = record({
  id: id(),
  amount: num(),
  periodType: text(),
  periodLabel: text(),
  note: maybeText(),
  status: text(),
});

export const EarningsSummarySchema = record({ due: num({}, 0), paid: num({}, 0), payments: list(WagePaymentSchema) });

// ——— Administrator ———

export const CashbookEntrySchema = record({
  id: id(),
  /** "INCOME" is money in; anything else is money out. */
  type: text(),
  amount: num(),
  category: maybe(record({ name: maybeText() })),
  note: maybeText(),
});

export const CashbookSchema = record({
  summary: filled(record({ income: num({}, 0), expense: num({}, 0), profit: num({}, 0) })),
  entries: list(CashbookEntrySchema),
});

export type RiderProfile = Read<typeof RiderProfileSchema>;
export type UpiQrCode = Read<typeof UpiQrCodeSchema>;
export type PackingLine = Read<typeof PackingLineSchema>;
export type PackingToday = Read<typeof PackingTodaySchema>;
export type WagePayment = Read<typeof WagePaymentSchema>;
export type EarningsSummary = Read<typeof EarningsSummarySchema>;
export type CashbookEntry = Read<typeof CashbookEntrySchema>;
export type CashbookEntryJson = Wire<typeof CashbookEntrySchema>;
export type PackingLineJson = Wire<typeof PackingLineSchema>;
export type WagePaymentJson = Wire<typeof WagePaymentSchema>;
