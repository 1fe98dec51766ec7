import { Placeholder } from '@/components/Placeholder';

export default function AdminDashboard() {
  return <Placeholder title="Dashboard" />;
}
