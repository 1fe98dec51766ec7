export interface PaymentSheetOptions {
  key: string;
  order_id: string;
  amount: number;
  currency: string;
  name: string;
  description: string;
}

/**
 * Opens the gateway's checkout sheet and waits for it to finish: true when
 * the payment went through, false when it failed, was cancelled, or the sheet
 * could not open at all. The native module is loaded only here, on first use:
 * in a build without it (Expo Go) loading it already throws, and that must not
 * take the checkout screen down with it.
 */
export async function openPaymentSheet(options: PaymentSheetOptions): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const gatewayModule: typeof import('react-native-razorpay') = require('react-native-razorpay');
    await gatewayModule.default.open(options);
    return true;
  } catch {
    return false;
  }
}
