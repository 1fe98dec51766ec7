import { Placeholder } from '@/components/Placeholder';

export default function RiderOrderDetail() {
  return <Placeholder title="Delivery" />;
}
