import { Placeholder } from '@/components/Placeholder';

export default function ReturnRequest() {
  return <Placeholder title="Return / refund" />;
}
