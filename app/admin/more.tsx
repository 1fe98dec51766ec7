import { Placeholder } from '@/components/Placeholder';

export default function AdminMore() {
  return <Placeholder title="More" />;
}
