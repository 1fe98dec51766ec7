import { Placeholder } from '@/components/Placeholder';

export default function Khata() {
  return <Placeholder title="Khata" />;
}
