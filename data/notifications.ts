import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { filled, readReply } from '@/contract/fields';
import { NotificationListReplySchema, NotificationPrefsSchema } from '@/contract/account';
import { apiGet, apiPost, apiPut } from '@/core/api';
import { orNull } from '@/shell/cache';

export type { Notification } from '@/contract/account';

export const PREFERENCE_KEYS = ['inApp', 'push', 'sms', 'whatsapp', 'marketing'] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

/** One switch per channel or kind; absent or anything but true reads as off. */
export type NotificationPrefs = Partial<Record<PreferenceKey, boolean>>;

export const notificationsKey = ['notifications'] as const;
export const notificationPrefsKey = ['notification-prefs'] as const;

const notificationItems = (reply: unknown) => readReply(NotificationListReplySchema, reply)?.items ?? [];
// Only the five switches are read; a reply that is no record leaves them all off.
const StoredPrefsSchema = filled(NotificationPrefsSchema);
const selectPrefs = (reply: unknown): NotificationPrefs | null => (reply === null ? null : readReply(StoredPrefsSchema, reply));

export function useNotifications() {
  return useQuery({
    queryKey: notificationsKey,
    queryFn: () => orNull(apiGet('/api/notifications')),
    select: notificationItems,
  });
}

/** Marks every notification of the shopper read; the list is then fetched again. */
export function useMarkNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => apiPost('/api/notifications', {}),
    onSuccess: () => client.invalidateQueries({ queryKey: notificationsKey }),
  });
}

export function useNotificationPrefs() {
  return useQuery({
    queryKey: notificationPrefsKey,
    queryFn: () => orNull(apiGet('/api/account/notification-prefs')),
    select: selectPrefs,
  });
}

/** Sends only the keys that change; the switches follow once the stored set comes back. */
export function useUpdatePrefs() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (change: NotificationPrefs) => apiPut('/api/account/notification-prefs', change),
    onSuccess: () => client.invalidateQueries({ queryKey: notificationPrefsKey }),
  });
}
