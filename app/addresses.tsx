import { Placeholder } from '@/components/Placeholder';

export default function Addresses() {
  return <Placeholder title="Addresses" />;
}
