/** The stock chip of the product list: "OUT" when nothing is left, else the count. */
export function stockChip(count: number): { label: string; inStock: boolean } {
  if (!(count > 0)) return { label: 'OUT', inStock: false };
  return { label: `${count} in stock`, inStock: true };
}
