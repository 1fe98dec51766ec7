import type { Order } from './records';

/**
 * Where and when an order is delivered, and the code the customer gives the
 * rider, as the screens show them. Each of these fields is optional on the
 * wire: a missing, empty or odd value shows nothing at all.
 */

/** A field worth a line: present and not blank. */
function present(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

export interface DeliveryPlace {
  line1?: string;
  /** City and pincode, the bullet only between two present values. */
  cityLine?: string;
  /** The whole address as one line, for a maps app to search for. */
  query: string;
}

/** The address lines to show, or undefined when the order carries none. */
export function deliveryPlace(order: Pick<Order, 'address'>): DeliveryPlace | undefined {
  const { address } = order;
  if (!address) return undefined;
  const line1 = present(address.line1);
  const city = [present(address.city), present(address.pincode)].filter((part) => part !== undefined);
  if (!line1 && city.length === 0) return undefined;
  return {
    line1,
    cityLine: city.length > 0 ? city.join(' • ') : undefined,
    query: [line1, ...city].filter((part) => part !== undefined).join(', '),
  };
}

/** The delivery slot chosen at checkout, when there is one. */
export function deliverySlot(order: Pick<Order, 'slot'>): string | undefined {
  return present(order.slot);
}

/** The customer hands the code over only once the rider is on the way or at the door. */
const CODE_STATUSES: readonly string[] = ['OUT_FOR_DELIVERY', 'ARRIVED'];

/** The delivery code to show the customer now, or undefined. */
export function doorCode(order: Pick<Order, 'status' | 'deliveryOtp'>): string | undefined {
  if (!CODE_STATUSES.includes(order.status)) return undefined;
  return present(order.deliveryOtp);
}
