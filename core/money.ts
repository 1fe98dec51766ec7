/** Indian digit grouping: the last three digits, then pairs ("12,34,567"). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${tail}`;
}

/**
 * Rupees as the shop shows them: whole rupees, halves rounded up toward +∞
 * (so −2.5 shows −2, which Intl's half-expand rounding would make −3).
 */
export function formatINR(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return '₹—';
  const whole = Math.floor(amount + 0.5);
  const sign = whole < 0 ? '-' : '';
  // From 1e21 up, String() writes an exponent; BigInt spells every digit of the whole number.
  return `₹${sign}${groupIndian(BigInt(Math.abs(whole)).toString())}`;
}

/** The sale price when it is a real discount, else the list price (none when there is no price). */
export function effectivePrice(price: number | undefined, discountPrice?: number | null): number | undefined {
  if (price === undefined) return undefined;
  if (discountPrice != null && discountPrice > 0 && discountPrice < price) return discountPrice;
  return price;
}

/** The minus sign of signed amounts (U+2212), not a hyphen. */
export const MINUS = '−';

/** A signed amount: the sign, a blank, then the absolute value in rupees ("+ ₹50", "− ₹1,200"). */
export function signedAmount(sign: '+' | typeof MINUS, amount: number | undefined): string {
  return `${sign} ${formatINR(amount === undefined ? undefined : Math.abs(amount))}`;
}
