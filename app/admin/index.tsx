import { ScrollView, StyleSheet, Text } from 'react-native';

import { AdminHeading } from '@/components/admin/AdminHeading';
import { RecentOrderRow } from '@/components/admin/RecentOrderRow';
import { TileGrid } from '@/components/admin/TileGrid';
import { RECENT_COUNT, dashboardTiles } from '@/components/admin/dashboardTiles';
import { Card } from '@/components/Card';
import { listKey } from '@/core/records';
import { useAdminOrders } from '@/data/admin';
import { QueryState } from '@/shell/QueryState';
import { colors } from '@/shell/theme';

export default function AdminDashboard() {
  const orders = useAdminOrders();

  return (
    <QueryState query={orders}>
      {(list) => (
        // Nothing in it takes the keyboard, so the page itself does, for scrolling.
        <ScrollView focusable style={styles.page} contentContainerStyle={styles.content} testID="admin-dashboard">
          {/* Worked out at every draw, so "Today" follows the device's date. */}
          <TileGrid tiles={dashboardTiles(list, new Date())} />
          <AdminHeading>Recent orders</AdminHeading>
          <Card style={styles.recent}>
            {list.slice(0, RECENT_COUNT).map((order, index) => (
              <RecentOrderRow key={listKey(order.id, index, 'order')} order={order} />
            ))}
          </Card>
          <Text style={styles.note}>Full analytics (charts, campaigns, stock, coupons) remain on the web admin.</Text>
        </ScrollView>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  recent: { paddingVertical: 4 },
  note: { fontSize: 13, color: colors.textFaint, textAlign: 'center', marginTop: 16 },
});
