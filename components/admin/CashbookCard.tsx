import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { formatINR } from '@/core/money';
import type { Cashbook } from '@/data/admin';
import { colors } from '@/shell/theme';

import { cashbookLines } from './cashbookLines';

function Stat({ label, amount, tint }: { label: string; amount: number; tint: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${formatINR(amount)}`} testID={`stat-${label.toLowerCase()}`}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color: tint }]}>{formatINR(amount)}</Text>
    </View>
  );
}

/** The cashbook's totals and its latest entries, money in green and money out red. */
export function CashbookCard({ cashbook }: { cashbook: Cashbook }) {
  const { income, expense, profit } = cashbook.summary;
  return (
    <Card testID="cashbook">
      <View style={styles.stats}>
        <Stat label="Income" amount={income} tint={colors.green} />
        <Stat label="Expense" amount={expense} tint={colors.red} />
        <Stat label="Profit" amount={profit} tint={colors.text} />
      </View>
      {cashbookLines(cashbook.entries).map((line) => (
        <View key={line.key} style={styles.entry} testID="cashbook-entry">
          <Text style={styles.entryLabel} numberOfLines={1}>
            {line.label}
          </Text>
          <Text style={[styles.entryAmount, { color: line.moneyIn ? colors.green : colors.red }]}>{line.amount}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 8, marginBottom: 6 },
  stat: { flex: 1 },
  statLabel: { fontSize: 12, color: colors.textFaint },
  statValue: { fontSize: 17, fontWeight: '800', marginTop: 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  entryLabel: { flex: 1, fontSize: 14, color: colors.text },
  entryAmount: { fontSize: 14, fontWeight: '700' },
});
