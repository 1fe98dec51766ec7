import { Placeholder } from '@/components/Placeholder';

export default function Subscriptions() {
  return <Placeholder title="Subscriptions" />;
}
