import { Placeholder } from '@/components/Placeholder';

export default function Wallet() {
  return <Placeholder title="Wallet" />;
}
