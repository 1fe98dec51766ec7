import { Placeholder } from '@/components/Placeholder';

export default function AdminOrders() {
  return <Placeholder title="Orders" />;
}
