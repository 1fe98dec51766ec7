import { FlatList, StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { SectionHeading } from '@/components/SectionHeading';
import { EmptyCard } from '@/components/account/EmptyCard';
import { LedgerRow } from '@/components/account/LedgerRow';
import { accountStyles } from '@/components/account/accountStyles';
import { availableCredit, khataAmount } from '@/components/account/amounts';
import { formatINR } from '@/core/money';
import { listKey } from '@/core/records';
import { useKhata, type KhataSummary, type KhataTransaction } from '@/data/wallet';
import { QueryState } from '@/shell/QueryState';
import { colors } from '@/shell/theme';

function entryTitle(txn: KhataTransaction): string {
  if (txn.note !== undefined) return txn.note;
  return txn.kind === 'PAYMENT' ? 'Payment' : 'Charge';
}

function orderLine(txn: KhataTransaction): string | undefined {
  const orderNumber = txn.order?.orderNumber;
  return orderNumber ? `Order #${orderNumber}` : undefined;
}

function Summary({ account, eligible }: Pick<KhataSummary, 'account' | 'eligible'>) {
  return (
    <Card testID="khata-summary">
      <Text style={styles.label}>Outstanding (pay later)</Text>
      <Text style={styles.amount}>{formatINR(account?.balance ?? 0)}</Text>
      {account ? (
        <Text style={styles.credit}>
          {`Credit limit ${formatINR(account.creditLimit)} · Available ${formatINR(
            availableCredit(account.creditLimit, account.balance),
          )}`}
        </Text>
      ) : null}
      {eligible === false ? <Text style={styles.notice}>Pay-later isn’t enabled on your account yet.</Text> : null}
    </Card>
  );
}

export default function Khata() {
  const khata = useKhata();
  return (
    <QueryState query={khata}>
      {({ account, eligible, txns }) => (
        <FlatList
          style={accountStyles.page}
          contentContainerStyle={accountStyles.content}
          data={txns}
          keyExtractor={(txn, index) => listKey(txn.id, index, 'khata')}
          renderItem={({ item, index }) => (
            <LedgerRow
              title={entryTitle(item)}
              detail={orderLine(item)}
              amount={khataAmount(item.kind, item.amount)}
              index={index}
              count={txns.length}
            />
          )}
          ListHeaderComponent={
            <>
              <Summary account={account} eligible={eligible} />
              <SectionHeading>History</SectionHeading>
            </>
          }
          ListEmptyComponent={<EmptyCard message="No khata activity" />}
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colors.textMuted },
  amount: { fontSize: 30, fontWeight: '800', color: colors.text, marginTop: 4 },
  credit: { fontSize: 14, color: colors.textMuted, marginTop: 8 },
  notice: { fontSize: 14, color: colors.amber, fontWeight: '600', marginTop: 10 },
});
