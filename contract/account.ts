import { type Read, type Wire, flag, id, list, maybe, maybeText, num, record, text, textOrNumber } from './fields';

/** The account screens' own records: wallet, khata, bills, notifications, subscriptions, referral, support. */

const optional = { optional: true } as const;

export const WalletTransactionSchema = record({
  id: id(),
  /** Zero or more is money in; below zero, money out. */
  amount: num(),
  note: maybeText(),
  kind: text(),
  createdAt: maybeText({}),
});

export const WalletSummarySchema = record({ balance: num(optional), txns: list(WalletTransactionSchema) });

export const KhataAccountSchema = record({
  /** What is owed now. */
  balance: num(optional),
  creditLimit: num(),
});

export const KhataTransactionSchema = record({
  id: id(),
  /** "PAYMENT" for money paid in; anything else is a charge. */
  kind: text(),
  amount: num(),
  note: maybeText(),
  order: maybe(record({ orderNumber: maybeText() })),
});

export const KhataSummarySchema = record({
  account: maybe(KhataAccountSchema),
  txns: list(KhataTransactionSchema),
  /** False only when pay-later is not enabled; absent says nothing. */
  eligible: flag(),
});

export const BillSchema = record({
  id: id(),
  billNumber: textOrNumber(),
  periodStart: maybeText({}),
  periodEnd: maybeText({}),
  total: num(),
  /** "PAID" once settled. */
  status: text(),
  currentBalance: num(),
});

export const NotificationSchema = record({
  id: id(),
  title: text(),
  body: maybeText(),
  /** False or absent: not read yet. */
  isRead: flag(),
  createdAt: maybeText({}),
});

export const NotificationListReplySchema = record({ items: list(NotificationSchema) });

/** One switch per channel or kind; anything but true reads as off. */
export const NotificationPrefsSchema = record({
  inApp: flag(),
  push: flag(),
  sms: flag(),
  whatsapp: flag(),
  marketing: flag(),
});

export const SubscriptionItemSchema = record({ product: maybe(record({ name: maybeText() })), qty: num() });

export const SubscriptionSchema = record({
  id: id(),
  /** How often it recurs, a code shown as it comes. */
  frequency: text(),
  /** True while it runs; false or absent while paused. */
  isActive: flag(),
  /** Absent: the summary line stays empty (an empty list reads the same). */
  itemsDetail: list(SubscriptionItemSchema, optional),
  nextRunAt: maybeText({}),
});

export const ReferralSchema = record({ id: id(), referee: maybe(record({ name: maybeText() })), status: text() });

export const ReferralSummarySchema = record({
  referralCode: text(),
  referralLink: text(),
  referrals: list(ReferralSchema, optional),
});

export const SupportMessageSchema = record({
  id: id(),
  /** The author's user id. */
  senderId: id(),
  sender: maybe(record({ role: maybeText() })),
  body: text(),
});

export const SupportThreadSchema = record({
  id: id(),
  subject: maybeText(),
  status: text(),
  /** In the list, only the first one is read, as the preview. */
  messages: list(SupportMessageSchema, optional),
});

export const ThreadListReplySchema = record({ threads: list(SupportThreadSchema) });
export const MessageListReplySchema = record({ messages: list(SupportMessageSchema) });

export type WalletTransaction = Read<typeof WalletTransactionSchema>;
export type WalletSummary = Read<typeof WalletSummarySchema>;
export type KhataAccount = Read<typeof KhataAccountSchema>;
export type KhataTransaction = Read<typeof KhataTransactionSchema>;
export type KhataSummary = Read<typeof KhataSummarySchema>;
export type Bill = Read<typeof BillSchema>;
export type Notification = Read<typeof NotificationSchema>;
export type NotificationPrefs = Read<typeof NotificationPrefsSchema>;
export type SubscriptionItem = Read<typeof SubscriptionItemSchema>;
export type Subscription = Read<typeof SubscriptionSchema>;
export type Referral = Read<typeof ReferralSchema>;
export type ReferralSummary = Read<typeof ReferralSummarySchema>;
export type SupportMessage = Read<typeof SupportMessageSchema>;
export type SupportThread = Read<typeof SupportThreadSchema>;
export type NotificationJson = Wire<typeof NotificationSchema>;
