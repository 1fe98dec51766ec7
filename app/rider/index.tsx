import { FlatList, StyleSheet, View } from 'react-native';

import { SectionHeading } from '@/components/SectionHeading';
import { DeliveryRow } from '@/components/rider/DeliveryRow';
import { OnlineCard } from '@/components/rider/OnlineCard';
import { usePullRefresh } from '@/shell/usePullRefresh';
import { errorMessage } from '@/core/api';
import { useAuth } from '@/core/auth';
import { listKey, type Order } from '@/core/records';
import { useRiderMe, useRiderOrders, useToggleOnline } from '@/data/rider';
import { Button } from '@/shell/Button';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { EmptyView, ErrorView, Loading } from '@/shell/states';
import { colors } from '@/shell/theme';
import { refreshControl } from '@/shell/refreshControl';

function openDelivery(order: Order) {
  if (order.id !== undefined) navigate(paths.riderOrder(order.id));
}

export default function RiderHome() {
  const me = useRiderMe();
  const orders = useRiderOrders();
  const toggleOnline = useToggleOnline();
  const logout = useAuth((state) => state.logout);
  const pull = usePullRefresh(orders.refetch);

  if (me.isLoading || orders.isLoading) return <Loading />;
  if (!me.data) return <ErrorView message={errorMessage(me.error)} onRetry={() => void me.refetch()} />;

  // A list that failed to load counts as empty: the rider can still go online and sign out.
  const active = orders.data ?? [];

  return (
    <View style={styles.page} testID="rider-home">
      <View style={styles.top}>
        {/* A failed toggle says nothing: the switch simply stays where the server has it. */}
        <OnlineCard online={me.data.isOnline} onChange={(online) => toggleOnline.mutate(online)} />
        <SectionHeading>Active deliveries</SectionHeading>
      </View>
      {active.length === 0 ? (
        <EmptyView message="No active deliveries" />
      ) : (
        <FlatList
          data={active}
          keyExtractor={(order, index) => listKey(order.id, index, 'row')}
          renderItem={({ item }) => <DeliveryRow order={item} onPress={() => openDelivery(item)} />}
          refreshControl={refreshControl(pull)}
          contentContainerStyle={styles.list}
          style={styles.fill}
          testID="delivery-list"
        />
      )}
      <View style={styles.bottom}>
        <Button label="Log out" variant="outline" onPress={() => void logout()} testID="log-out" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 8 },
  bottom: { padding: 16 },
});
