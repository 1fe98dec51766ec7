import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { formatINR } from '@/core/money';
import { colors } from '@/shell/theme';

/** A labelled sum in its meaning's colour: amber for owed, green for paid. */
export function AmountCard({ label, amount, tint }: { label: string; amount: number; tint: string }) {
  return (
    <Card style={styles.card} testID={`amount-${label.toLowerCase()}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.amount, { color: tint }]}>{formatINR(amount)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  label: { fontSize: 13, color: colors.textFaint },
  amount: { fontSize: 24, fontWeight: '800', marginTop: 4 },
});
