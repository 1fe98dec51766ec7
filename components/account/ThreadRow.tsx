import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SupportThread } from '@/data/support';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { TOUCH, colors } from '@/shell/theme';

import { cardRowStyle } from './cardRows';

/** The preview line: the first message, marked when support wrote it; none without messages. */
function threadPreview(thread: SupportThread): string | undefined {
  const first = Array.isArray(thread.messages) ? thread.messages[0] : undefined;
  if (!first) return undefined;
  const body = first.body;
  return first.sender?.role === 'SUPER_ADMIN' ? `Support: ${body}` : body;
}

export function ThreadRow({ thread, index, count }: { thread: SupportThread; index: number; count: number }) {
  const title = thread.subject ?? 'Support';
  const preview = threadPreview(thread);
  const id = thread.id;
  const status = thread.status;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, status, preview].filter(Boolean).join(', ')}
      disabled={!id}
      onPress={id ? () => navigate(paths.supportThread(id)) : undefined}
      style={({ pressed }) => [cardRowStyle(index, count), styles.row, pressed && styles.pressed]}
      testID="thread-row"
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.status}>{status}</Text>
      </View>
      {preview !== undefined ? (
        <Text style={styles.preview} numberOfLines={1}>
          {preview}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: TOUCH + 12, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  pressed: { backgroundColor: colors.page },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: colors.text, flexShrink: 1, marginRight: 12 },
  status: { fontSize: 12, color: colors.textFaint },
  preview: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
});
