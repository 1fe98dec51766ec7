import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '@/components/StatusChip';
import { formatINR } from '@/core/money';
import { customerName, itemCount, type Order } from '@/core/records';
import { statusLabel } from '@/core/status';
import { TOUCH, colors, fonts } from '@/shell/theme';


/** One delivery under way in the rider's list. */
export function DeliveryRow({ order, onPress }: { order: Order; onPress: () => void }) {
  const number = order.orderNumber;
  const customer = customerName(order, 'Customer');
  const summary = `${itemCount(order)} items • ${formatINR(order.total)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Delivery ${number}, ${statusLabel(order.status)}, ${customer}, ${summary}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`delivery-${(order.id ?? '')}`}
    >
      <View style={styles.top}>
        <Text style={styles.number}>{number}</Text>
        <StatusChip status={order.status} />
      </View>
      <Text style={styles.customer}>{customer}</Text>
      <Text style={styles.summary}>{summary}</Text>
    </Pressable>
  );
}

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
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontFamily: fonts.mono, fontSize: 13, color: colors.textFaint },
  customer: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 6 },
  summary: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
});
