import { Placeholder } from '@/components/Placeholder';

export default function Earnings() {
  return <Placeholder title="My Earnings" />;
}
