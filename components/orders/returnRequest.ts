import type { OrderItem } from '@/core/records';
import type { ReturnSubmission } from '@/data/orders';

export type RefundTo = ReturnSubmission['refundTo'];

/** Chosen counts by order line id; a line without an entry counts 0. */
export type ReturnCounts = Readonly<Record<string, number>>;

/** The id a line is returned by; lines without one cannot be returned. */
export function returnableId(item: OrderItem): string | null {
  return item.id ?? null;
}

/** How many pieces of a line can go back: what was ordered. */
export function orderedQty(item: OrderItem): number {
  return Math.max(0, Math.floor(item.qty ?? 0));
}

/** The count after one tap, kept between 0 and what was ordered. */
export function stepCount(counts: ReturnCounts, item: OrderItem, change: 1 | -1): ReturnCounts {
  const id = returnableId(item);
  if (id === null) return counts;
  const next = Math.min(Math.max((counts[id] ?? 0) + change, 0), orderedQty(item));
  return { ...counts, [id]: next };
}

/** The request: chosen lines in the order's own order, the reason trimmed and left out when empty. */
export function returnSubmission(
  items: OrderItem[],
  counts: ReturnCounts,
  reason: string,
  refundTo: RefundTo,
): ReturnSubmission {
  const chosen = items.flatMap((item) => {
    const id = returnableId(item);
    const qty = id === null ? 0 : Math.min(counts[id] ?? 0, orderedQty(item));
    return id !== null && qty > 0 ? [{ orderItemId: id, qty }] : [];
  });
  const trimmed = reason.trim();
  return trimmed ? { items: chosen, reason: trimmed, refundTo } : { items: chosen, refundTo };
}
