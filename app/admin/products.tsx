import { Placeholder } from '@/components/Placeholder';

export default function AdminProducts() {
  return <Placeholder title="Products" />;
}
