/**
 * Money is kept in whole paise (₹1 = 100 paise) in the database and in every
 * sum; replies carry rupees, as the app reads them.
 */
export type Paise = number;

export const toRupees = (paise: Paise): number => paise / 100;

/** Rupees as a client sent them (at most two decimals, checked by the validator) to paise. */
export const toPaise = (rupees: number): Paise => Math.round(rupees * 100);

/** The sale price counts only when it lies strictly between 0 and the list price. */
export function effectivePrice(price: Paise, discountPrice: Paise | null | undefined): Paise {
  return discountPrice != null && discountPrice > 0 && discountPrice < price ? discountPrice : price;
}

export const FREE_DELIVERY_FROM: Paise = 99_900;
export const DELIVERY_FEE: Paise = 4_900;

/** Delivery is free from ₹999 of goods; an empty cart costs nothing. */
export function deliveryFeeFor(subtotal: Paise): Paise {
  if (subtotal <= 0) return 0;
  return subtotal >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE;
}

/** An amount as the shop writes it in messages: "₹1,299" or "₹49.50". */
export function rupees(paise: Paise): string {
  const whole = paise % 100 === 0;
  return `₹${toRupees(paise).toLocaleString('en-IN', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 })}`;
}
