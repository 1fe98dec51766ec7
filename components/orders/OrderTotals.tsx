import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { MINUS, formatINR, signedAmount } from '@/core/money';
import type { Order } from '@/core/records';
import { colors } from '@/shell/theme';


function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.value, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/** A delivery fee of 0 is still a row ("free"); a discount of 0 is none. */
export function OrderTotals({ order }: { order: Order }) {
  const { deliveryFee, discount } = order;
  return (
    <Card testID="order-totals">
      <Row label="Subtotal" value={formatINR(order.subtotal ?? 0)} />
      {deliveryFee != null ? <Row label="Delivery" value={formatINR(deliveryFee)} /> : null}
      {discount != null && discount !== 0 ? <Row label="Discount" value={signedAmount(MINUS, discount)} /> : null}
      <View style={styles.divider} />
      <Row label="Total" value={formatINR(order.total)} bold />
      <Text style={styles.payment}>{`${order.paymentMethod} · ${(order.paymentStatus ?? '') || 'PENDING'}`}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 15, color: colors.textMuted },
  value: { fontSize: 15, color: colors.text },
  bold: { fontWeight: '700', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  payment: { marginTop: 6, fontSize: 12, color: colors.textFaint },
});
