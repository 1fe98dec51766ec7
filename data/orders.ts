/** The shopper's order list, and one order. */
export const ordersKey = ['orders'] as const;
export const orderKey = (id: string) => ['order', { id }] as const;
