import { Placeholder } from '@/components/Placeholder';

export default function NotificationPreferences() {
  return <Placeholder title="Notification settings" />;
}
