import { Placeholder } from '@/components/Placeholder';

export default function SupportChat() {
  return <Placeholder title="Conversation" />;
}
