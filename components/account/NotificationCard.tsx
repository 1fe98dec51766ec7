import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/core/dates';
import type { Notification } from '@/data/notifications';
import { colors } from '@/shell/theme';

export function NotificationCard({ notification }: { notification: Notification }) {
  const unread = !notification.isRead;
  const body = notification.body;
  return (
    <View
      style={[styles.card, unread ? styles.unread : styles.read]}
      testID={unread ? 'notification-unread' : 'notification-read'}
      accessibilityLabel={unread ? `Unread: ${notification.title}` : undefined}
    >
      <Text style={styles.title}>{notification.title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      <Text style={styles.time}>{formatDateTime(notification.createdAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 10 },
  unread: { borderColor: colors.brand, backgroundColor: colors.brandLight },
  read: { borderColor: colors.border, backgroundColor: colors.white },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  body: { fontSize: 14, color: colors.textMuted, marginTop: 4, lineHeight: 20 },
  time: { fontSize: 12, color: colors.textFaint, marginTop: 6 },
});
