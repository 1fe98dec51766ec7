import { Placeholder } from '@/components/Placeholder';

export default function Feedback() {
  return <Placeholder title="Send feedback" />;
}
