/** Rupee amounts are kept to paise; floating sums are rounded back after every step. */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** The sale price counts only when it lies strictly between 0 and the list price. */
export function effectivePrice(price: number, discountPrice: number | null | undefined): number {
  return discountPrice != null && discountPrice > 0 && discountPrice < price ? discountPrice : price;
}

export const FREE_DELIVERY_FROM = 999;
export const DELIVERY_FEE = 49;

/** Delivery is free from ₹999 of goods; an empty cart costs nothing. */
export function deliveryFeeFor(subtotal: number): number {
  if (subtotal <= 0) return 0;
  return subtotal >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE;
}

/** Rupees as the shop writes them in messages: "₹1,299" or "₹49.50". */
export function rupees(value: number): string {
  const fixed = round2(value);
  const whole = Number.isInteger(fixed);
  return `₹${fixed.toLocaleString('en-IN', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 })}`;
}
