import { Placeholder } from '@/components/Placeholder';

export default function ReferralScreen() {
  return <Placeholder title="Refer & earn" />;
}
