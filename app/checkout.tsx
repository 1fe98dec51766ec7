import { Placeholder } from '@/components/Placeholder';

export default function Checkout() {
  return <Placeholder title="Checkout" />;
}
