/** The signed-in shopper's cart on the server. */
export const cartKey = ['cart'] as const;
