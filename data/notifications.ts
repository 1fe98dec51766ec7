import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGet, apiPost, apiPut } from '@/core/api';
import { orNull } from '@/shell/cache';

import { recordsOf } from './replyShapes';

export interface Notification {
  id: string;
  title: string;
  body?: string | null;
  /** False or absent: not read yet. */
  isRead?: boolean | null;
  createdAt: string;
}

export const PREFERENCE_KEYS = ['inApp', 'push', 'sms', 'whatsapp', 'marketing'] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

/** One switch per channel or kind; absent or anything but true reads as off. */
export type NotificationPrefs = Partial<Record<PreferenceKey, boolean>>;

export const notificationsKey = ['notifications'] as const;
export const notificationPrefsKey = ['notification-prefs'] as const;

const notificationItems = (reply: { items?: unknown } | null) => recordsOf<Notification>(reply?.items);

export function useNotifications() {
  return useQuery({
    queryKey: notificationsKey,
    queryFn: () => orNull(apiGet<{ items?: unknown }>('/api/notifications')),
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
    queryFn: () => orNull(apiGet<NotificationPrefs>('/api/account/notification-prefs')),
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
