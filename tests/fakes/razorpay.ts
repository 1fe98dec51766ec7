// The payment gateway's checkout sheet: missing from the build, failing, or succeeding.
export const sheet = {
  mode: 'absent' as 'absent' | 'fail' | 'succeed',
  opened: [] as Record<string, unknown>[],
};

export function resetSheet() {
  sheet.mode = 'absent';
  sheet.opened = [];
}

const RazorpayCheckout = {
  async open(options: Record<string, unknown>) {
    if (sheet.mode === 'absent') {
      // What calling into a native module that was never linked looks like.
      throw new TypeError("Cannot read property 'open' of null");
    }
    sheet.opened.push(options);
    if (sheet.mode === 'fail') throw { code: 2, description: 'Payment cancelled by user' };
    return { razorpay_payment_id: 'pay_fake', razorpay_order_id: options.order_id, razorpay_signature: 'sig' };
  },
};

export default RazorpayCheckout;
