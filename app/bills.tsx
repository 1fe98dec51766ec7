import { FlatList } from 'react-native';

import { BillCard } from '@/components/account/BillCard';
import { EmptyCard } from '@/components/account/EmptyCard';
import { accountStyles } from '@/components/account/accountStyles';
import { listKey } from '@/core/records';
import { useBills } from '@/data/wallet';
import { QueryState } from '@/shell/QueryState';

export default function Bills() {
  const bills = useBills();
  return (
    <QueryState query={bills}>
      {(list) => (
        <FlatList
          style={accountStyles.page}
          contentContainerStyle={accountStyles.content}
          data={list}
          keyExtractor={(bill, index) => listKey(bill.id, index, 'bill')}
          renderItem={({ item }) => <BillCard bill={item} />}
          ListEmptyComponent={<EmptyCard message="No bills yet" />}
        />
      )}
    </QueryState>
  );
}
