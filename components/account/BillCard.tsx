import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { formatDate } from '@/core/dates';
import { formatINR } from '@/core/money';
import type { Bill } from '@/data/wallet';
import { colors } from '@/shell/theme';

/** One statement of the khata: number, period, total, whether it is paid, and what is still owed on it. */
export function BillCard({ bill }: { bill: Bill }) {
  const status = bill.status;
  return (
    <Card style={styles.card} testID="bill-card">
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.number}>{`INV-${bill.billNumber}`}</Text>
          <Text style={styles.period}>{`${formatDate(bill.periodStart)} – ${formatDate(bill.periodEnd)}`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>{formatINR(bill.total)}</Text>
          <Text style={[styles.status, { color: status === 'PAID' ? colors.green : colors.amber }]}>{status}</Text>
        </View>
      </View>
      <Text style={styles.outstanding}>{`Outstanding: ${formatINR(bill.currentBalance)}`}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 12 },
  left: { flexShrink: 1, marginRight: 12 },
  number: { fontSize: 16, fontWeight: '700', color: colors.text },
  period: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
  right: { alignItems: 'flex-end' },
  total: { fontSize: 20, fontWeight: '800', color: colors.text },
  status: { fontSize: 13, fontWeight: '700', marginTop: 4 },
  outstanding: {
    fontSize: 14,
    color: colors.textMuted,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
