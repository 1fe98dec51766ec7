import { Placeholder } from '@/components/Placeholder';

export default function UpiQr() {
  return <Placeholder title="Collect payment" />;
}
