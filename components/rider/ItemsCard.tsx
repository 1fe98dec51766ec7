import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { formatINR } from '@/core/money';
import type { OrderItem } from '@/core/records';
import { colors } from '@/shell/theme';

import { fieldText } from './text';

function lineKey(item: OrderItem, index: number): string {
  return typeof item.id === 'string' && item.id !== '' ? item.id : `${fieldText(item.productId)}-${index}`;
}

/** A line's amount; NaN (shown as "₹—") when the server left out its price or quantity. */
function lineAmount(item: OrderItem): number {
  return typeof item.unitPrice === 'number' && typeof item.qty === 'number' ? item.unitPrice * item.qty : NaN;
}

/** What is in the parcel: one line per item with its amount. */
export function ItemsCard({ items }: { items: OrderItem[] | null | undefined }) {
  const lines = Array.isArray(items) ? items.filter((item) => typeof item === 'object' && item !== null) : [];
  return (
    <Card testID="items-card">
      {lines.map((item, index) => (
        <View key={lineKey(item, index)} style={[styles.line, index > 0 && styles.divided]}>
          <Text style={styles.name}>{`${fieldText(item.name)} × ${fieldText(item.qty)}`}</Text>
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
