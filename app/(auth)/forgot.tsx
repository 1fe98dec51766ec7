import { Placeholder } from '@/components/Placeholder';

export default function Forgot() {
  return <Placeholder title="Forgot password" />;
}
