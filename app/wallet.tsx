import { FlatList, Text, View } from 'react-native';

import { SectionHeading } from '@/components/SectionHeading';
import { EmptyCard } from '@/components/account/EmptyCard';
import { LedgerRow } from '@/components/account/LedgerRow';
import { accountStyles } from '@/components/account/accountStyles';
import { walletAmount } from '@/components/account/amounts';
import { formatDate } from '@/core/dates';
import { formatINR } from '@/core/money';
import { listKey } from '@/core/records';
import { useWallet } from '@/data/wallet';
import { QueryState } from '@/shell/QueryState';

export default function Wallet() {
  const wallet = useWallet();
  return (
    <QueryState query={wallet}>
      {({ balance, txns }) => (
        <FlatList
          style={accountStyles.page}
          contentContainerStyle={accountStyles.content}
          data={txns}
          keyExtractor={(txn, index) => listKey(txn.id, index, 'txn')}
          renderItem={({ item, index }) => (
            <LedgerRow
              title={item.note ?? item.kind}
              detail={formatDate(item.createdAt)}
              amount={walletAmount(item.amount)}
              index={index}
              count={txns.length}
            />
          )}
          ListHeaderComponent={
            <>
              <View style={accountStyles.brandCard} testID="wallet-balance">
                <Text style={accountStyles.brandLabel}>Wallet balance</Text>
                <Text style={accountStyles.brandAmount}>{formatINR(balance ?? 0)}</Text>
              </View>
              <SectionHeading>Transactions</SectionHeading>
            </>
          }
          ListEmptyComponent={<EmptyCard message="No transactions yet" />}
        />
      )}
    </QueryState>
  );
}
