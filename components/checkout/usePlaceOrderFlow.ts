import { useEffect, useRef } from 'react';

import { errorMessage } from '@/core/api';
import { createRazorpayOrder, paymentSheetOptions, usePlaceOrder, type OrderRequest } from '@/data/checkout';
import { openPaymentSheet } from '@/data/paymentSheet';
import { alert } from '@/shell/dialogs';
import { replace } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

const PAYMENT_PENDING =
  'In-app Razorpay needs a dev build with your key. The order is placed as pending — pay from the order screen.';

/**
 * Placing an order from start to finish under one busy flag: the order, then
 * for online payment the gateway order and its sheet, then the order's page in
 * checkout's place. One press places one order.
 */
export function usePlaceOrderFlow() {
  const { mutateAsync: placeOrder } = usePlaceOrder();
  const { busy: placing, run } = useSubmitOnce();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const placeAndPay = async (request: OrderRequest) => {
    try {
      const order = await placeOrder(request);
      const id = order?.id != null ? String(order.id) : '';
      if (!id) throw new Error('The order was placed, but the reply did not say which one. See your orders.');
      if (request.paymentMethod === 'ONLINE') {
        const gateway = await createRazorpayOrder(id);
        if (gateway?.mock !== true) {
          const paid = gateway ? await openPaymentSheet(paymentSheetOptions(gateway)) : false;
          // The order stands either way; its page shows the payment state the server reports.
          if (!paid) alert('Payment pending', PAYMENT_PENDING);
        }
      }
      if (mounted.current) replace(paths.order(id));
    } catch (failure) {
      alert('Order failed', errorMessage(failure));
    }
  };

  const place = (request: OrderRequest) => run(() => placeAndPay(request));

  return { placing, place };
}
