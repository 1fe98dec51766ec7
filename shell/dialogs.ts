import { Alert, Platform } from 'react-native';
import { create } from 'zustand';

export type DialogButtonStyle = 'cancel' | 'destructive' | 'default';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface Dialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

interface DialogQueue {
  dialogs: Dialog[];
}

/**
 * Dialogs waiting to be answered on the web, where React Native's Alert does
 * nothing; the DialogHost draws the first of them inside the page.
 */
export const useDialogQueue = create<DialogQueue>()(() => ({ dialogs: [] }));

let nextId = 1;

function show(title: string, message: string, buttons: DialogButton[]) {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const dialog: Dialog = { id: nextId++, title, message, buttons };
  useDialogQueue.setState((state) => ({ dialogs: [...state.dialogs, dialog] }));
}

/** Closes a web dialog and runs the action of the button that closed it. */
export function answerDialog(id: number, button?: DialogButton): void {
  useDialogQueue.setState((state) => ({ dialogs: state.dialogs.filter((dialog) => dialog.id !== id) }));
  button?.onPress?.();
}

/** A title and a message, with one button that closes it. */
export function alert(title: string, message = ''): void {
  show(title, message, [{ text: 'OK' }]);
}

/** A title, a message (may be empty) and buttons in order, each with its own action. */
export function confirm(title: string, message: string, buttons: DialogButton[]): void {
  show(title, message, buttons);
}
