import type { OrderJson as Order } from '@/contract/records';
import type { User } from '@/core/user';

export const admin: User = { id: 'u-admin', name: 'Kavya', role: 'SUPER_ADMIN' };

/** An order as the admin lists carry it; each test sets only what it is about. */
export function anOrder(changes: Partial<Order> = {}): Order {
  return {
    id: 'o-1',
    orderNumber: 'TV-1001',
    status: 'PLACED',
    placedAt: '2026-03-14T09:30:00.000Z',
    total: 1250,
    paymentMethod: 'CASH',
    customer: { name: 'Ananya Iyer' },
    ...changes,
  };
}
