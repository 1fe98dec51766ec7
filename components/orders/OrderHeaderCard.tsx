import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { StatusChip } from '@/components/StatusChip';
import { formatDateTime } from '@/core/dates';
import type { Order } from '@/core/records';
import { colors, fonts } from '@/shell/theme';



export function OrderHeaderCard({ order }: { order: Order }) {
  const riderName = (order.rider?.name ?? '');
  return (
    <Card testID="order-header">
      <View style={styles.top}>
        <Text style={styles.number} selectable>
          {order.orderNumber}
        </Text>
        <StatusChip status={order.status} />
      </View>
      <Text style={styles.line}>{`Placed ${formatDateTime(order.placedAt)}`}</Text>
      {riderName ? <Text style={styles.line}>{`Rider: ${riderName}`}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  number: { flexShrink: 1, fontFamily: fonts.mono, fontSize: 15, fontWeight: '600', color: colors.text },
  line: { marginTop: 6, fontSize: 14, color: colors.textMuted },
});
