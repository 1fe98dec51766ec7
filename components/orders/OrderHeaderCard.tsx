import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { StatusChip } from '@/components/StatusChip';
import { formatDateTime } from '@/core/dates';
import type { Order } from '@/core/records';
import { colors } from '@/shell/theme';

import { monoFont, shown } from './orderText';

export function OrderHeaderCard({ order }: { order: Order }) {
  const riderName = shown(order.rider?.name);
  return (
    <Card testID="order-header">
      <View style={styles.top}>
        <Text style={styles.number} selectable>
          {shown(order.orderNumber)}
        </Text>
        <StatusChip status={shown(order.status)} />
      </View>
      <Text style={styles.line}>{`Placed ${formatDateTime(order.placedAt)}`}</Text>
      {riderName ? <Text style={styles.line}>{`Rider: ${riderName}`}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  number: { flexShrink: 1, fontFamily: monoFont, fontSize: 15, fontWeight: '600', color: colors.text },
  line: { marginTop: 6, fontSize: 14, color: colors.textMuted },
});
