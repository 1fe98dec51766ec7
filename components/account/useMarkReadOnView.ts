import { useEffect, useRef } from 'react';

import { useMarkNotificationsRead, type Notification } from '@/data/notifications';

/**
 * Marks everything read once the shown list holds an unread notification.
 * It looks at each list once: the cache hands back the very same array for a
 * reply equal in content, so a refetch that changes nothing asks nothing, and
 * after a failed mark-read only a list of new content tries again.
 */
export function useMarkReadOnView(items: Notification[] | undefined): void {
  const { mutate: markAllRead } = useMarkNotificationsRead();
  const looked = useRef<Notification[] | undefined>(undefined);

  useEffect(() => {
    if (!items || looked.current === items) return;
    looked.current = items;
    if (items.some((item) => !item.isRead)) markAllRead();
  }, [items, markAllRead]);
}
