import { CheckoutPage } from '@/components/checkout/CheckoutPage';
import { useAddresses } from '@/data/addresses';
import { QueryState } from '@/shell/QueryState';

export default function Checkout() {
  const addresses = useAddresses();
  // The cart and the slots load inside the page: only the addresses hold it back.
  return <QueryState query={addresses}>{(listed) => <CheckoutPage addresses={listed} />}</QueryState>;
}
