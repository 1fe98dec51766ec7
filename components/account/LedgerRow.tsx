import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shell/theme';

import type { AmountDisplay } from './amounts';
import { cardRowStyle } from './cardRows';

/** One money entry: what it was (and a detail line under it) at the left, the signed amount at the right. */
export function LedgerRow({
  title,
  detail,
  amount,
  index,
  count,
}: {
  title: string;
  detail?: string;
  amount: AmountDisplay;
  /** Where the row sits in its card. */
  index: number;
  count: number;
}) {
  return (
    <View style={[cardRowStyle(index, count), styles.row]} testID="ledger-row">
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Text style={[styles.amount, { color: amount.color }]} testID="ledger-amount">
        {amount.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { flexShrink: 1, marginRight: 12 },
  title: { fontSize: 15, color: colors.text },
  detail: { fontSize: 12, color: colors.textFaint, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
});
