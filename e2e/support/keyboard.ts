import type { Page } from 'playwright-core';

/** What holds the keyboard's focus, as a person sees it, and whether a ring shows on it. */
export interface Focused {
  /** The accessible name (aria-label), else the visible text, else the placeholder. */
  name: string;
  role: string;
  testId: string;
  /** A ring of at least 2 px is drawn around it, by outline or by shadow. */
  ring: boolean;
  /** It lies inside the window. */
  inView: boolean;
}

export async function focused(page: Page): Promise<Focused | null> {
  return (await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const shadow = style.boxShadow && style.boxShadow !== 'none';
    const box = el.getBoundingClientRect();
    return {
      name: (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 80),
      role: el.getAttribute('role') || el.tagName.toLowerCase(),
      testId: el.getAttribute('data-testid') || '',
      ring: outline || !!shadow,
      inView: box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth,
    };
  })()`)) as Focused | null;
}

export type FocusMatch = (focus: Focused) => boolean;

export const named =
  (name: string | RegExp): FocusMatch =>
  (focus) =>
    typeof name === 'string' ? focus.name === name : name.test(focus.name);

export const withTestId =
  (id: string | RegExp): FocusMatch =>
  (focus) =>
    typeof id === 'string' ? focus.testId === id : id.test(focus.testId);

/**
 * Presses Tab (or Shift+Tab) until the focus is on what `match` finds, at most `limit`
 * times, and hands back every stop on the way. Every stop must show a ring and be
 * scrolled into the window: a focus a person cannot see is a fault.
 */
export async function tabTo(page: Page, match: FocusMatch, { back = false, limit = 60 } = {}): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focus = await focused(page);
    if (!focus) continue;
    stops.push(focus);
    if (!focus.ring) throw new Error(`No focus ring on ${focus.role} "${focus.name}" (${focus.testId})`);
    if (!focus.inView) throw new Error(`The focus went out of view, on ${focus.role} "${focus.name}"`);
    if (match(focus)) return stops;
  }
  throw new Error(`Tab never reached the control; it went: ${stops.map((stop) => `${stop.role} "${stop.name}"`).join(' → ')}`);
}

/** The position of the first stop each match finds, in the order given: -1 where none did. */
export function orderOf(stops: Focused[], matches: FocusMatch[]): number[] {
  return matches.map((match) => stops.findIndex(match));
}

/**
 * Waits until the app has put the focus on what `match` finds (a dialog's button, a control
 * that came back from being busy), and checks it can be seen there, as tabTo does.
 */
export async function focusLandsOn(page: Page, match: FocusMatch, what: string, timeoutMs = 5000): Promise<Focused> {
  const started = Date.now();
  for (;;) {
    const focus = await focused(page);
    if (focus && match(focus)) {
      if (!focus.ring) throw new Error(`No focus ring on ${focus.role} "${focus.name}" (${focus.testId})`);
      if (!focus.inView) throw new Error(`The focus went out of view, on ${focus.role} "${focus.name}"`);
      return focus;
    }
    if (Date.now() - started > timeoutMs) throw new Error(`The focus never went to ${what}; it is on ${focus ? `${focus.role} "${focus.name}"` : 'the page'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
