import type { PaymentSheetOptions } from './paymentSheet';

export type { PaymentSheetOptions } from './paymentSheet';

/** Browsers have no gateway sheet: the order stays pending and is paid from its page. */
export async function openPaymentSheet(_options: PaymentSheetOptions): Promise<boolean> {
  return false;
}
