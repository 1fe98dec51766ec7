import { Placeholder } from '@/components/Placeholder';

export default function Deals() {
  return <Placeholder title="Deals" />;
}
