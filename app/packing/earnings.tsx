import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { AmountCard } from '@/components/packing/AmountCard';
import { WageRow } from '@/components/packing/WageRow';
import { listKey } from '@/core/records';
import { usePullRefresh } from '@/shell/usePullRefresh';
import { useEarnings } from '@/data/staff';
import { QueryState } from '@/shell/QueryState';
import { colors } from '@/shell/theme';
import { refreshControl } from '@/shell/refreshControl';

export default function Earnings() {
  const earnings = useEarnings();
  const pull = usePullRefresh(earnings.refetch);

  return (
    <QueryState query={earnings}>
      {(summary) => (
        <FlatList
          data={summary.payments}
          keyExtractor={(payment, index) => listKey(payment.id, index, 'wage')}
          renderItem={({ item, index }) => (
            <WageRow payment={item} first={index === 0} last={index === summary.payments.length - 1} />
          )}
          ListHeaderComponent={
            <View style={styles.totals}>
              <AmountCard label="Due" amount={summary.due} tint={colors.amber} />
              <AmountCard label="Paid" amount={summary.paid} tint={colors.green} />
            </View>
          }
          ListEmptyComponent={
            <Card>
              <Text style={styles.none}>No wage records yet</Text>
            </Card>
          }
          refreshControl={refreshControl(pull)}
          // The rows do nothing when pressed, so the list itself takes the keyboard for scrolling.
          focusable
          style={styles.page}
          contentContainerStyle={styles.content}
          testID="earnings"
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  totals: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  none: { textAlign: 'center', color: colors.textFaint, fontSize: 15, paddingVertical: 12 },
});
