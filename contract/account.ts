import { type Read, flag, id, list, maybe, maybeText, num, record, text, textOrNumber } from './fields';

/** The account screens' own records: wallet, khata, bills, notifications, subscriptions, referral, support. */

const optional = { optional: true } as const;

export const WalletTransaction = record({
  id: id(),
  /** Zero or more is money in; below zero, money out. */
  amount: num(),
  note: maybeText(),
  kind: text(),
  createdAt: maybeText({}),
});

export const WalletSummary = record({ balance: num(optional), txns: list(WalletTransaction) });

export const KhataAccount = record({
  /** What is owed now. */
  balance: num(optional),
  creditLimit: num(),
});

export const KhataTransaction = record({
  id: id(),
  /** "PAYMENT" for money paid in; anything else is a charge. */
  kind: text(),
  amount: num(),
  note: maybeText(),
  order: maybe(record({ orderNumber: maybeText() })),
});

export const KhataSummary = record({
  account: maybe(KhataAccount),
  txns: list(KhataTransaction),
  /** False only when pay-later is not enabled; absent says nothing. */
  eligible: flag(),
});

export const Bill = record({
  id: id(),
  billNumber: textOrNumber(),
  periodStart: maybeText({}),
  periodEnd: maybeText({}),
  total: num(),
  /** "PAID" once settled. */
  status: text(),
  currentBalance: num(),
});

export const Notification = record({
  id: id(),
  title: text(),
  body: maybeText(),
  /** False or absent: not read yet. */
  isRead: flag(),
  createdAt: maybeText({}),
});

export const NotificationListReply = record({ items: list(Notification) });

/** One switch per channel or kind; anything but true reads as off. */
export const NotificationPrefs = record({
  inApp: flag(),
  push: flag(),
  sms: flag(),
  whatsapp: flag(),
  marketing: flag(),
});

export const SubscriptionItem = record({ product: maybe(record({ name: maybeText() })), qty: num() });

export const Subscription = record({
  id: id(),
  /** How often it recurs, a code shown as it comes. */
  frequency: text(),
  /** True while it runs; false or absent while paused. */
  isActive: flag(),
  /** Absent: the summary line stays empty (an empty list reads the same). */
  itemsDetail: list(SubscriptionItem, optional),
  nextRunAt: maybeText({}),
});

export const Referral = record({ id: id(), referee: maybe(record({ name: maybeText() })), status: text() });

export const ReferralSummary = record({
  referralCode: text(),
  referralLink: text(),
  referrals: list(Referral, optional),
});

export const SupportMessage = record({
  id: id(),
  /** The author's user id. */
  senderId: id(),
  sender: maybe(record({ role: maybeText() })),
  body: text(),
});

export const SupportThread = record({
  id: id(),
  subject: maybeText(),
  status: text(),
  /** In the list, only the first one is read, as the preview. */
  messages: list(SupportMessage, optional),
});

export const ThreadListReply = record({ threads: list(SupportThread) });
export const MessageListReply = record({ messages: list(SupportMessage) });

export type WalletTransaction = Read<typeof WalletTransaction>;
export type WalletSummary = Read<typeof WalletSummary>;
export type KhataAccount = Read<typeof KhataAccount>;
export type KhataTransaction = Read<typeof KhataTransaction>;
export type KhataSummary = Read<typeof KhataSummary>;
export type Bill = Read<typeof Bill>;
export type Notification = Read<typeof Notification>;
export type NotificationPrefs = Read<typeof NotificationPrefs>;
export type SubscriptionItem = Read<typeof SubscriptionItem>;
export type Subscription = Read<typeof Subscription>;
export type Referral = Read<typeof Referral>;
export type ReferralSummary = Read<typeof ReferralSummary>;
export type SupportMessage = Read<typeof SupportMessage>;
export type SupportThread = Read<typeof SupportThread>;
