import type { OrderItemJson as OrderItem, OrderJson as Order } from '@/contract/records';

export const roses: OrderItem = { id: 'oi-1', productId: 'p-roses', name: 'Red roses', qty: 2, unitPrice: 450 };
export const lilies: OrderItem = { id: 'oi-2', productId: 'p-lilies', name: 'White lilies', qty: 1, unitPrice: 300 };

/** An order as the server sends it; each test changes only what it is about. */
export function anOrder(changes: Partial<Order> = {}): Order {
  return {
    id: 'o-1',
    orderNumber: 'TV-1001',
    status: 'PLACED',
    placedAt: '2026-03-14T09:30:00.000Z',
    total: 1250,
    subtotal: 1200,
    deliveryFee: 50,
    discount: 0,
    paymentMethod: 'CASH',
    paymentStatus: 'PENDING',
    rider: null,
    items: [roses, lilies],
    ...changes,
  };
}
