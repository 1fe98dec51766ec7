import { Placeholder } from '@/components/Placeholder';

export default function SupportList() {
  return <Placeholder title="Support" />;
}
