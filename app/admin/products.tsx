import { FlatList, StyleSheet } from 'react-native';

import { AdminProductRow } from '@/components/admin/AdminProductRow';
import { listKey } from '@/core/records';
import { usePullRefresh } from '@/shell/usePullRefresh';
import { useAdminProducts } from '@/data/admin';
import { QueryState } from '@/shell/QueryState';
import { colors } from '@/shell/theme';
import { refreshControl } from '@/shell/refreshControl';

export default function AdminProducts() {
  const products = useAdminProducts();
  const pull = usePullRefresh(products.refetch);

  return (
    <QueryState query={products} emptyMessage="No products" isEmpty={(list) => list.length === 0}>
      {(list) => (
        <FlatList
          data={list}
          keyExtractor={(product, index) => listKey(product.id, index, 'product')}
          renderItem={({ item }) => <AdminProductRow product={item} />}
          refreshControl={refreshControl(pull)}
          // The rows do nothing when pressed, so the list itself takes the keyboard for scrolling.
          focusable
          style={styles.page}
          contentContainerStyle={styles.content}
          testID="admin-products"
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 24 },
});
