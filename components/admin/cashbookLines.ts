import { MINUS, signedAmount } from '@/core/money';
import type { CashbookEntry } from '@/data/admin';

/** How many entries the "More" tab shows. */
export const CASHBOOK_LINES = 8;

export interface CashbookLine {
  key: string;
  label: string;
  amount: string;
  moneyIn: boolean;
}

const present = (text: string | undefined): string | undefined => {
  return text !== undefined && text.trim() !== '' ? text : undefined;
};

/** The first entries as shown: labelled by category, else note, else type; signed by type. */
export function cashbookLines(entries: readonly CashbookEntry[]): CashbookLine[] {
  return entries.slice(0, CASHBOOK_LINES).map((entry, index) => {
    const moneyIn = entry.type === 'INCOME';
    return {
      key: entry.id ?? `entry-${index}`,
      label: present(entry.category?.name) ?? present(entry.note) ?? entry.type,
      amount: signedAmount(moneyIn ? '+' : MINUS, entry.amount),
      moneyIn,
    };
  });
}
