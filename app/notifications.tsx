import { FlatList } from 'react-native';

import { NotificationCard } from '@/components/account/NotificationCard';
import { accountStyles } from '@/components/account/accountStyles';
import { useMarkReadOnView } from '@/components/account/useMarkReadOnView';
import { listKey } from '@/core/records';
import { useNotifications } from '@/data/notifications';
import { QueryState } from '@/shell/QueryState';

export default function Notifications() {
  const notifications = useNotifications();
  useMarkReadOnView(notifications.data);
  return (
    <QueryState query={notifications} emptyMessage="No notifications" isEmpty={(items) => items.length === 0}>
      {(items) => (
        <FlatList
          style={accountStyles.page}
          contentContainerStyle={accountStyles.content}
          data={items}
          keyExtractor={(item, index) => listKey(item.id, index, 'notification')}
          renderItem={({ item }) => <NotificationCard notification={item} />}
        />
      )}
    </QueryState>
  );
}
