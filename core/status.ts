export type OrderStatus =
  | 'PLACED'
  | 'ASSIGNED'
  | 'ACCEPTED'
  | 'OUT_FOR_DELIVERY'
  | 'ARRIVED'
  | 'DELIVERED'
  | 'CANCELLED';

/** Chip tints: light shades under the default dark text. */
export const chipTint = {
  blue: '#dbeafe',
  amber: '#fef3c7',
  indigo: '#e0e7ff',
  green: '#d1fae5',
  red: '#fee2e2',
  grey: '#f3f4f6',
} as const;

const STATUSES: Record<OrderStatus, { label: string; tint: string }> = {
  PLACED: { label: 'Placed', tint: chipTint.blue },
  ASSIGNED: { label: 'Assigned', tint: chipTint.amber },
  ACCEPTED: { label: 'Accepted', tint: chipTint.amber },
  OUT_FOR_DELIVERY: { label: 'Out for delivery', tint: chipTint.indigo },
  ARRIVED: { label: 'Arrived', tint: chipTint.indigo },
  DELIVERED: { label: 'Delivered', tint: chipTint.green },
  CANCELLED: { label: 'Cancelled', tint: chipTint.red },
};

function lookup(code: string) {
  return Object.prototype.hasOwnProperty.call(STATUSES, code) ? STATUSES[code as OrderStatus] : undefined;
}

export function statusLabel(code: string): string {
  return lookup(code)?.label ?? (typeof code === 'string' ? code : '');
}

export function statusColor(code: string): string {
  return lookup(code)?.tint ?? chipTint.grey;
}

/** The statuses in which a rider is on the order and the order page follows it live. */
export const LIVE_STATUSES: readonly string[] = ['ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED'];
