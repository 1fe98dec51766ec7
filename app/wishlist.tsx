import { Placeholder } from '@/components/Placeholder';

export default function Wishlist() {
  return <Placeholder title="Wishlist" />;
}
