import { Placeholder } from '@/components/Placeholder';

export default function PackingHome() {
  return <Placeholder title="Today's Packing" />;
}
