/** The stock chip of the product list: "OUT" when nothing is left, else the count. */
export function stockChip(stock: unknown): { label: string; inStock: boolean } {
  // A missing count cannot be promised to anyone, so it reads as out of stock.
  if (typeof stock !== 'number' || !(stock > 0)) return { label: 'OUT', inStock: false };
  return { label: `${stock} in stock`, inStock: true };
}
