import { setStringAsync } from 'expo-clipboard';

/** Puts text on the clipboard. */
export async function copyText(text: string): Promise<void> {
  await setStringAsync(text);
}
