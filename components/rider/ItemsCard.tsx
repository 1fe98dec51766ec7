import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { formatINR } from '@/core/money';
import type { OrderItem } from '@/core/records';
import { colors } from '@/shell/theme';

import { itemKey, lineAmount } from '../orders/orderText';

/** What is in the parcel: one line per item with its amount. */
export function ItemsCard({ items }: { items: OrderItem[] }) {
  return (
    <Card testID="items-card">
      {items.map((item, index) => (
        <View key={itemKey(item, index)} style={[styles.line, index > 0 && styles.divided]}>
          <Text style={styles.name}>{`${item.name} × ${(item.qty ?? '')}`}</Text>
          <Text style={styles.amount}>{formatINR(lineAmount(item))}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  name: { flex: 1, fontSize: 15, color: colors.text, paddingRight: 12 },
  amount: { fontSize: 15, fontWeight: '600', color: colors.text },
});
