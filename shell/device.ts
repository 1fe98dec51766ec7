import { Linking, Platform, Share } from 'react-native';

import { copyText } from './copyText';
import { alert } from './dialogs';

/**
 * Offers one message to the device's share sheet. Browsers without a share
 * sheet get the message copied to the clipboard, with a note saying so.
 * Whether and how the user shares is nobody's business but theirs: nothing here fails.
 */
export async function share(message: string): Promise<void> {
  try {
    if (Platform.OS !== 'web') {
      await Share.share({ message });
      return;
    }
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      await nav.share({ text: message });
      return;
    }
    await copyText(message);
    alert('Copied', 'The invite is on your clipboard, ready to paste.');
  } catch {
    // Dismissed or refused: the screen stays as it was.
  }
}

/** Starts a call through the phone dialler. */
export function dial(phone: string): void {
  Linking.openURL(`tel:${phone}`).catch(() => {});
}
