import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerDialog, useDialogQueue, type DialogButton } from './dialogs';
import { lastFocused } from './keyboard';
import { TOUCH, colors } from './theme';

function buttonColor(button: DialogButton) {
  if (button.style === 'destructive') return colors.red;
  if (button.style === 'cancel') return colors.textMuted;
  return colors.brandDark;
}

/** Where the focus was before the first of a run of dialogs opened, to go back to when the last closes. */
let focusBefore: HTMLElement | null = null;

/**
 * Draws web dialogs inside the page, one at a time, in the order they were
 * raised. Phones use the platform's own alert, so this draws nothing there.
 * The keyboard's focus moves onto the dialog's first button, stays among its
 * buttons while it is open, and goes back to where it was when it closes.
 */
export function DialogHost() {
  const dialog = useDialogQueue((state) => state.dialogs[0]);
  const firstButton = useRef<View>(null);
  const card = useRef<View>(null);
  const open = dialog !== undefined;

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const active = document.activeElement;
    focusBefore = active instanceof HTMLElement && active !== document.body ? active : lastFocused();
    return () => {
      const back = focusBefore;
      focusBefore = null;
      // After the dialog's own answer has run: it may have moved the focus on purpose.
      setTimeout(() => {
        if (back?.isConnected && (document.activeElement === null || document.activeElement === document.body)) back.focus();
      }, 0);
    };
  }, [open]);

  useEffect(() => {
    if (!dialog || Platform.OS !== 'web' || typeof window.addEventListener !== 'function') return;
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
    // Escape answers like the cancel button, or closes a one-button alert; it never picks an action.
    const dismiss =
      dialog.buttons.find((button) => button.style === 'cancel') ??
      (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismiss) answerDialog(dialog.id, dismiss);
      if (event.key === 'Tab') {
        // The page behind is out of reach while the dialog is open: Tab goes round its buttons.
        const buttons = [...((card.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])];
        if (buttons.length === 0) return;
        const at = buttons.indexOf(document.activeElement as HTMLElement);
        const next = at === -1 ? 0 : (at + (event.shiftKey ? buttons.length - 1 : 1)) % buttons.length;
        event.preventDefault();
        buttons[next].focus();
      }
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
        ref={card}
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
