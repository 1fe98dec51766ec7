import type { Db } from '../db/database';
import { conflict, notFound } from '../errors';
import { cartLine, cartLines, deleteCartLine, putCartLine } from '../repo/cart';
import { deliveryFeeFor, toRupees } from '../money';
import { productById, productJson, type ProductRow, unitPrice } from '../repo/products';
import { nowIso } from '../time';

export const MAX_LINE_QTY = 20;
export { cartLines };

/** The goods in the cart at the current effective prices, in paise. */
export function cartSubtotal(db: Db, userId: string): number {
  return cartLines(db, userId).reduce((sum, line) => sum + unitPrice(line) * line.qty, 0);
}

/** The cart as the app shows it, in rupees; the sums come from the current effective prices. */
export function cartContents(db: Db, userId: string) {
  const lines = cartLines(db, userId);
  const subtotal = lines.reduce((sum, line) => sum + unitPrice(line) * line.qty, 0);
  return {
    items: lines.map((line) => ({ id: line.line_id, productId: line.id, qty: line.qty, unitPrice: toRupees(unitPrice(line)), product: productJson(line) })),
    subtotal: toRupees(subtotal),
    deliveryFee: toRupees(deliveryFeeFor(subtotal)),
    itemCount: lines.reduce((sum, line) => sum + line.qty, 0),
  };
}

function stocked(db: Db, productId: string): ProductRow {
  const product = productById(db, productId);
  if (!product) throw notFound('Product not found');
  return product;
}

/** A quantity beyond the stock is refused rather than quietly lowered, so the shopper learns why. */
function checkStock(product: ProductRow, qty: number): void {
  if (product.stock <= 0) throw conflict(`${product.name} is out of stock`);
  if (qty > product.stock) throw conflict(`Only ${product.stock} of ${product.name} left in stock`);
}

export function addToCart(db: Db, userId: string, productId: string, qty: number): void {
  db.tx(() => {
    const product = stocked(db, productId);
    const wanted = (cartLine(db, userId, productId)?.qty ?? 0) + qty;
    if (wanted > MAX_LINE_QTY) throw conflict(`You can order at most ${MAX_LINE_QTY} of one product`);
    checkStock(product, wanted);
    putCartLine(db, userId, productId, wanted, nowIso());
  });
}

/** Sets a line's quantity; 0 removes the line (and is accepted for a line that is already gone). */
export function setCartQty(db: Db, userId: string, productId: string, qty: number): void {
  db.tx(() => {
    const line = cartLine(db, userId, productId);
    if (qty === 0) {
      if (line) deleteCartLine(db, line.id);
      return;
    }
    if (!line) throw notFound('This product is not in your cart');
    checkStock(stocked(db, productId), qty);
    putCartLine(db, userId, productId, qty, nowIso());
  });
}
