import { StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '@/components/StatusChip';
import { formatINR } from '@/core/money';
import { customerName, type Order } from '@/core/records';
import { colors, fonts } from '@/shell/theme';


/** One of the dashboard's latest orders; for looking only. */
export function RecentOrderRow({ order }: { order: Order }) {
  return (
    <View style={styles.row} testID="recent-order">
      <View style={styles.left}>
        <Text style={styles.number} numberOfLines={1}>
          {order.orderNumber}
        </Text>
        <Text style={styles.customer} numberOfLines={1}>
          {customerName(order, '—')}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{formatINR(order.total)}</Text>
        <StatusChip status={order.status} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  number: { fontFamily: fonts.mono, fontSize: 13, color: colors.textMuted },
  customer: { fontSize: 15, color: colors.text, marginTop: 2 },
  total: { fontSize: 15, fontWeight: '700', color: colors.text },
});
