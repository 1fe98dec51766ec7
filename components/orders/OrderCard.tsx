import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '@/components/StatusChip';
import { formatINR } from '@/core/money';
import type { Order } from '@/core/records';
import { statusLabel } from '@/core/status';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { TOUCH, colors, fonts } from '@/shell/theme';

import { itemsAndDate } from './orderText';

/** One order in the history; tapping it opens the order page. */
export function OrderCard({ order }: { order: Order }) {
  const id = (order.id ?? '');
  const number = order.orderNumber;
  const details = itemsAndDate(order);
  const total = formatINR(order.total);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Order ${number}, ${statusLabel(order.status)}, ${details}, ${total}`}
      // A listed order without an id has no page to open.
      disabled={!id}
      onPress={() => navigate(paths.order(id))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`order-card-${id}`}
    >
      <View style={styles.line}>
        <Text style={styles.number} numberOfLines={1}>
          {number}
        </Text>
        <StatusChip status={order.status} />
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={styles.details}>{details}</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: TOUCH,
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 14,
  },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  second: { marginTop: 8 },
  number: { flexShrink: 1, fontFamily: fonts.mono, fontSize: 12, color: colors.textFaint },
  details: { flexShrink: 1, fontSize: 14, color: colors.textMuted },
  total: { fontSize: 16, fontWeight: '700', color: colors.text },
});
