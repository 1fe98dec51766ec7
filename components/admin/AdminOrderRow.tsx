import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '@/components/StatusChip';
import { formatINR } from '@/core/money';
import { customerName, type Order } from '@/core/records';
import { statusLabel } from '@/core/status';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { TOUCH, colors, fonts } from '@/shell/theme';


function openOrder(order: Order) {
  if (order.id !== undefined) navigate(paths.order(order.id));
}

/** An order of the admin list; pressing it opens the order page. */
export const AdminOrderRow = memo(function AdminOrderRow({ order }: { order: Order }) {
  const number = order.orderNumber;
  const status = order.status;
  const customer = customerName(order, '—');
  const total = formatINR(order.total);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Order ${number}, ${statusLabel(status)}, ${customer}, ${total}`}
      onPress={() => openOrder(order)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`admin-order-${(order.id ?? '')}`}
    >
      <View style={styles.line}>
        <Text style={styles.number} numberOfLines={1}>
          {number}
        </Text>
        <StatusChip status={status} />
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={styles.customer} numberOfLines={1}>
          {customer}
        </Text>
        <Text style={styles.total}>{total}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH,
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 14,
    marginBottom: 10,
  },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  second: { marginTop: 8 },
  number: { flexShrink: 1, fontFamily: fonts.mono, fontSize: 13, color: colors.textMuted },
  customer: { flexShrink: 1, fontSize: 15, color: colors.text },
  total: { fontSize: 15, fontWeight: '700', color: colors.text },
});
