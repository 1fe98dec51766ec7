import { Placeholder } from '@/components/Placeholder';

export default function ChangePassword() {
  return <Placeholder title="Change password" />;
}
