import { useLocalSearchParams } from 'expo-router';

import { UpiQrView } from '@/components/rider/UpiQrView';
import { useUpiQr } from '@/data/rider';
import { QueryState } from '@/shell/QueryState';
import { routeParam } from '@/shell/navigation';

export default function UpiQr() {
  const id = routeParam(useLocalSearchParams<{ id: string }>().id);
  const query = useUpiQr(id);
  return <QueryState query={query}>{(code) => <UpiQrView code={code} />}</QueryState>;
}
