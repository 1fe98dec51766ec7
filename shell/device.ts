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

/** Starts a call through the phone dialler. Spaces go: older iPhones dial nothing from a "tel:" with blanks. */
export function dial(phone: string): void {
  Linking.openURL(`tel:${phone.replace(/\s+/g, '')}`).catch(() => {});
}

/**
 * The address of a search for `query` in the platform's maps app: Apple Maps
 * on iPhones, whatever app takes "geo:" on Android, and a maps search in a new
 * tab on the web. Only the address text goes, never the device's own position.
 */
export function mapsUrl(platform: string, query: string): string {
  const q = encodeURIComponent(query);
  if (platform === 'ios') return `https://maps.apple.com/?q=${q}`;
  if (platform === 'android') return `geo:0,0?q=${q}`;
  return `https://www.google.com/maps/search/?api=1&query=${q}`;
}

/** Opens the maps app at a search for the address. */
export function openMaps(query: string): void {
  Linking.openURL(mapsUrl(Platform.OS, query)).catch(() => {});
}
