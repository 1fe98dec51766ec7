import { Placeholder } from '@/components/Placeholder';

export default function Cart() {
  return <Placeholder title="Cart" />;
}
