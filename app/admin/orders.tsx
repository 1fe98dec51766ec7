import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AdminOrderRow } from '@/components/admin/AdminOrderRow';
import { StatusFilter } from '@/components/admin/StatusFilter';
import { listKey } from '@/core/records';
import { usePullRefresh } from '@/shell/usePullRefresh';
import { useAdminOrders } from '@/data/admin';
import { QueryState } from '@/shell/QueryState';
import { colors } from '@/shell/theme';
import { refreshControl } from '@/shell/refreshControl';

export default function AdminOrders() {
  const [filter, setFilter] = useState('all');
  const orders = useAdminOrders(filter);
  const pull = usePullRefresh(orders.refetch);

  return (
    <View style={styles.page} testID="admin-orders">
      <StatusFilter value={filter} onChange={setFilter} />
      <QueryState query={orders} emptyMessage="No orders" isEmpty={(list) => list.length === 0}>
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(order, index) => listKey(order.id, index, 'order')}
            renderItem={({ item }) => <AdminOrderRow order={item} />}
            refreshControl={refreshControl(pull)}
            style={styles.list}
            contentContainerStyle={styles.content}
            testID="admin-order-list"
          />
        )}
      </QueryState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
