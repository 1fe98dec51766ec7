import { FlatList } from 'react-native';

import { SubscriptionCard } from '@/components/account/SubscriptionCard';
import { accountStyles } from '@/components/account/accountStyles';
import { listKey } from '@/core/records';
import { useSubscriptions } from '@/data/subscriptions';
import { QueryState } from '@/shell/QueryState';
import { useStillShown } from '@/shell/useStillShown';

export default function Subscriptions() {
  const subscriptions = useSubscriptions();
  // A cancel's failure is told while the screen is open, even when its card has gone meanwhile.
  const stillShown = useStillShown();
  return (
    <QueryState query={subscriptions} emptyMessage="No subscriptions yet" isEmpty={(list) => list.length === 0}>
      {(list) => (
        <FlatList
          style={accountStyles.page}
          contentContainerStyle={accountStyles.content}
          data={list}
          keyExtractor={(item, index) => listKey(item.id, index, 'subscription')}
          renderItem={({ item }) => <SubscriptionCard subscription={item} stillShown={stillShown} />}
        />
      )}
    </QueryState>
  );
}
