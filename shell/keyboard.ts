/** Phones have no page keyboard to serve; only the web build needs this (keyboard.web.ts). */
export function installKeyboardUse(): void {}

/** The element that last held the page's focus (web only). */
export function lastFocused(): null {
  return null;
}
