import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { colors } from '@/shell/theme';

import { acrossOrders } from './packingText';

export function CountCard({ totalPackets, orderCount }: { totalPackets: number; orderCount: number }) {
  return (
    <Card style={styles.card} testID="packing-count">
      <Text style={styles.caption}>Packets to pack today</Text>
      <Text style={styles.count}>{totalPackets}</Text>
      <Text style={styles.caption}>{acrossOrders(orderCount)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 20, marginBottom: 16 },
  caption: { fontSize: 14, color: colors.textFaint },
  count: { fontSize: 44, fontWeight: '800', color: colors.text, marginVertical: 4 },
});
