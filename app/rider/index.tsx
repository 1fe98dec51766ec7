import { Placeholder } from '@/components/Placeholder';

export default function RiderHome() {
  return <Placeholder title="Deliveries" />;
}
