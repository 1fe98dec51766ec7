import { effectivePrice } from '@/core/money';

export interface TilePrice {
  /** What one piece costs now; none without a price. */
  price: number | undefined;
  /** The list price, struck through beside it, only when there is a real discount. */
  listPrice?: number;
  /** The whole-number percentage off, for the badge; 0 means no badge. */
  percentOff: number;
}

/** A product's tile price: the sale price, the struck-through list price and the rounded percentage. */
export function tilePrice(price: number | undefined, discountPrice?: number | null): TilePrice {
  const now = effectivePrice(price, discountPrice);
  if (price === undefined || now === undefined || !(now < price)) return { price: now, percentOff: 0 };
  return { price: now, listPrice: price, percentOff: Math.floor(((price - now) / price) * 100 + 0.5) };
}
