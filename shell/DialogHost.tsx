import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerDialog, useDialogQueue, type DialogButton } from './dialogs';
import { TOUCH, colors } from './theme';

function buttonColor(button: DialogButton) {
  if (button.style === 'destructive') return colors.red;
  if (button.style === 'cancel') return colors.textMuted;
  return colors.brandDark;
}

/**
 * Draws web dialogs inside the page, one at a time, in the order they were
 * raised. Phones use the platform's own alert, so this draws nothing there.
 */
export function DialogHost() {
  const dialog = useDialogQueue((state) => state.dialogs[0]);
  const firstButton = useRef<View>(null);

  useEffect(() => {
    if (!dialog || Platform.OS !== 'web' || typeof window.addEventListener !== 'function') return;
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
    // Escape answers like the cancel button, or closes a one-button alert; it never picks an action.
    const dismiss =
      dialog.buttons.find((button) => button.style === 'cancel') ??
      (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismiss) answerDialog(dialog.id, dismiss);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dialog]);

  if (!dialog) return null;
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  return (
    <View style={styles.backdrop} testID="dialog">
      <View
        testID="dialog-card"
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={dialog.message ? messageId : undefined}
        style={styles.card}
      >
        <Text nativeID={titleId} style={styles.title} role="heading">
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => answerDialog(dialog.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonLabel, { color: buttonColor(button) }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(17, 24, 39, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  message: { fontSize: 15, color: colors.textMuted, marginTop: 8, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { minHeight: TOUCH, minWidth: TOUCH, paddingHorizontal: 12, justifyContent: 'center' },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
});
