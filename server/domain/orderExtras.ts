import type { AuthedUser } from '../auth';
import type { Db } from '../db/database';
import { orderJson, type OrderRow } from '../repo/orders';
import { ROLES } from '../roles';

/**
 * An order as its own customer reads it: the shared record plus the delivery
 * code, so the order page can show it while the rider is at the door. Riders,
 * packing staff and the administrator read `orderJson` alone, which never
 * carries the code: the rider must hear it from the customer.
 */
export function customerOrderJson(db: Db, row: OrderRow, viewer: AuthedUser) {
  const order = orderJson(db, row);
  const ownCustomer = viewer.role === ROLES.customer && row.user_id === viewer.id;
  return ownCustomer ? { ...order, deliveryOtp: row.delivery_otp } : order;
}
