import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { formatINR } from '@/core/money';
import type { OrderItem } from '@/core/records';
import { colors } from '@/shell/theme';

import { itemKey, lineAmount } from './orderText';

export function OrderItemsBox({ items }: { items: OrderItem[] }) {
  return (
    <Card testID="order-items">
      {items.map((item, index) => (
        <View key={itemKey(item, index)} style={[styles.row, index > 0 && styles.divided]}>
          <Text style={styles.name} numberOfLines={1}>
            {`${item.name} × ${(item.qty ?? '')}`}
          </Text>
          <Text style={styles.amount}>{formatINR(lineAmount(item))}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  name: { flex: 1, fontSize: 15, color: colors.text },
  amount: { fontSize: 15, color: colors.text },
});
