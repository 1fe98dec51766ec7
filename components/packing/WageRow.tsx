import { StyleSheet, Text, View } from 'react-native';

import { formatINR } from '@/core/money';
import type { WagePayment } from '@/data/staff';
import { colors } from '@/shell/theme';

import { wageDetails } from './packingText';

/** One wage record, as a row of the records card. */
export function WageRow({ payment, first, last }: { payment: WagePayment; first: boolean; last: boolean }) {
  const status = payment.status;
  return (
    <View style={[styles.row, first && styles.first, last && styles.last, !first && styles.divided]} testID="wage-row">
      <View style={styles.texts}>
        <Text style={styles.amount}>{formatINR(payment.amount)}</Text>
        <Text style={styles.details}>{wageDetails(payment)}</Text>
      </View>
      <Text style={[styles.status, { color: status === 'PAID' ? colors.green : colors.amber }]}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  first: { borderTopWidth: StyleSheet.hairlineWidth, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  last: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  texts: { flex: 1 },
  amount: { fontSize: 16, fontWeight: '700', color: colors.text },
  details: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
  status: { fontSize: 13, fontWeight: '700' },
});
