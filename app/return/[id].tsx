import { useLocalSearchParams } from 'expo-router';

import { ReturnForm } from '@/components/orders/ReturnForm';
import { useOrder } from '@/data/orders';
import { QueryState } from '@/shell/QueryState';
import { routeParam } from '@/shell/navigation';

export default function ReturnRequest() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  const order = useOrder(id);
  return <QueryState query={order}>{(shownOrder) => <ReturnForm order={shownOrder} />}</QueryState>;
}
