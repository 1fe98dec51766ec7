/**
 * Puts text on the clipboard. The clipboard module is fetched on first use:
 * in the browser it only serves the share fallback, never the first screen.
 */
export async function copyText(text: string): Promise<void> {
  const { setStringAsync } = await import('expo-clipboard');
  await setStringAsync(text);
}
