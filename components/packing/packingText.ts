import type { PackingLine, WagePayment } from '@/data/staff';

const present = (text: string | undefined): string | undefined => {
  return text !== undefined && text.trim() !== '' ? text : undefined;
};

/** What identifies a line to the tick set: its product, else its name. */
export function lineKey(line: PackingLine): string {
  return present(line.productId) ?? line.name;
}

/** "across 1 order", "across 3 orders". */
export function acrossOrders(count: number): string {
  return `across ${count} order${count === 1 ? '' : 's'}`;
}

/** "weekly · Week 12", with " · {note}" only when there is a note to show. */
export function wageDetails(payment: WagePayment): string {
  const periodType = present(payment.periodType)?.toLowerCase();
  return [periodType, present(payment.periodLabel), present(payment.note)].filter(Boolean).join(' · ');
}
