import { FlatList, StyleSheet, View } from 'react-native';

import { OrderCard } from '@/components/orders/OrderCard';
import { useAuth } from '@/core/auth';
import { listKey, type Order } from '@/core/records';
import { useOrders } from '@/data/orders';
import { QueryState } from '@/shell/QueryState';
import { colors } from '@/shell/theme';
import { refreshControl } from '@/shell/refreshControl';

const isEmpty = (orders: Order[]) => orders.length === 0;

export default function Orders() {
  const token = useAuth((state) => state.token);
  const orders = useOrders(!!token);
  return (
    <QueryState
      query={orders}
      signInMessage="Sign in to see your orders"
      emptyMessage="No orders yet"
      isEmpty={isEmpty}
    >
      {(list) => (
        <FlatList
          style={styles.page}
          contentContainerStyle={styles.content}
          data={list}
          keyExtractor={(order, index) => listKey(order.id, index, 'order')}
          renderItem={({ item }) => <OrderCard order={item} />}
          ItemSeparatorComponent={Gap}
          refreshControl={refreshControl({ refreshing: orders.isRefetching, onRefresh: () => void orders.refetch() })}
          testID="orders-list"
        />
      )}
    </QueryState>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  gap: { height: 10 },
});
