import { stockCount } from '@/core/records';

/** The stock chip of the product list: "OUT" when nothing is left, else the count. */
export function stockChip(stock: unknown): { label: string; inStock: boolean } {
  // A missing count cannot be promised to anyone, so it reads as out of stock.
  const count = stockCount(stock);
  if (!(count > 0)) return { label: 'OUT', inStock: false };
  return { label: `${count} in stock`, inStock: true };
}
