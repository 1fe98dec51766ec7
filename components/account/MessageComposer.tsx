import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/components/TextField';
import { TOUCH, colors } from '@/shell/theme';

/** The conversation's bottom bar: a one-line field and a "Send" that is always there to press. */
export function MessageComposer({
  text,
  onChangeText,
  onSend,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
      <TextField
        placeholder="Type a message…"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSend}
        returnKeyType="send"
        style={styles.field}
        testID="message-text"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend} style={styles.send} testID="message-send">
        <Text style={styles.sendLabel}>Send</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  field: { flex: 1 },
  send: {
    minHeight: TOUCH,
    minWidth: TOUCH + 20,
    marginLeft: 8,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  sendLabel: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
