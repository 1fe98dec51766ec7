import { FlatList } from 'react-native';

import { NotificationCard } from '@/components/account/NotificationCard';
import { accountStyles } from '@/components/account/accountStyles';
import { useMarkReadOnView } from '@/components/account/useMarkReadOnView';
import { textOf } from '@/core/errors';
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
          keyExtractor={(item, index) => textOf(item.id) ?? `notification-${index}`}
          renderItem={({ item }) => <NotificationCard notification={item} />}
        />
      )}
    </QueryState>
  );
}
