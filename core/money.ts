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
export function formatINR(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '₹—';
  const whole = Math.floor(amount + 0.5);
  const sign = whole < 0 ? '-' : '';
  // From 1e21 up, String() writes an exponent; BigInt spells every digit of the whole number.
  return `₹${sign}${groupIndian(BigInt(Math.abs(whole)).toString())}`;
}

/**
 * The sale price when it is a real discount, else the list price. Only numbers
 * are compared: a reply's object in a price field must not be asked to turn
 * itself into one.
 */
export function effectivePrice(price: number, discountPrice?: number | null): number {
  if (typeof price !== 'number') return price;
  if (typeof discountPrice === 'number' && discountPrice > 0 && discountPrice < price) return discountPrice;
  return price;
}

/** The minus sign of signed amounts (U+2212), not a hyphen. */
export const MINUS = '−';

/** A signed amount: the sign, a blank, then the absolute value in rupees ("+ ₹50", "− ₹1,200"). */
export function signedAmount(sign: '+' | typeof MINUS, amount: number): string {
  return `${sign} ${formatINR(typeof amount === 'number' ? Math.abs(amount) : Number.NaN)}`;
}
