import { colors } from './theme';

/**
 * A visible ring on whatever holds the keyboard's focus: every pressable, link, tab and
 * field. Only for keyboard focus (`:focus-visible`), so a click or a tap draws none. It
 * overrides the outline a field's own style takes away.
 */
const RING = `:focus-visible { outline: 3px solid ${colors.brandDark} !important; outline-offset: 2px !important; }`;

/** Controls that Space works as well as Enter; react-native-web presses only buttons with it. */
const SPACE_ROLES = new Set(['checkbox', 'switch', 'radio', 'tab', 'option', 'menuitem']);

function onKey(event: KeyboardEvent) {
  if (event.repeat || event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute('aria-disabled') === 'true') return;
  const role = target.getAttribute('role') ?? '';
  // react-native-web leaves Enter on a link to the browser, which clicks only a real <a href>.
  const enterOnLink = event.key === 'Enter' && role === 'link' && !(target instanceof HTMLAnchorElement && target.href);
  const space = event.key === ' ' && SPACE_ROLES.has(role);
  if (!enterOnLink && !space) return;
  // Instead of scrolling the page: the press a pointer's click would make.
  event.preventDefault();
  target.click();
}

let last: HTMLElement | null = null;

/** Watches the button that went busy under the focus, to hand the focus back to it. */
let busyWatch: MutationObserver | null = null;

/**
 * A busy button is a disabled <button>, and the browser takes the focus off a disabled
 * button and leaves it nowhere: the next Tab would start over from the top. When it is
 * enabled again (often under a new label: "Accept delivery" turns into "Start delivery")
 * it gets the focus back, unless something else took it meanwhile.
 */
function onFocusOut(event: FocusEvent) {
  const button = event.target;
  if (event.relatedTarget !== null || !(button instanceof HTMLElement) || !button.matches(':disabled')) return;
  busyWatch?.disconnect();
  const watch = new MutationObserver(() => {
    if (button.matches(':disabled')) return;
    watch.disconnect();
    const now = document.activeElement;
    if (button.isConnected && (now === null || now === document.body)) button.focus();
  });
  busyWatch = watch;
  watch.observe(button, { attributes: true, attributeFilter: ['disabled'] });
}

/**
 * The element that last held the focus, also after it lost it without a new one taking
 * it (a button that goes busy while its action runs): where a dialog gives the focus back.
 */
export function lastFocused(): HTMLElement | null {
  return last?.isConnected ? last : null;
}

/**
 * Keyboard use of the web build: the focus ring, Space on every kind of control, Enter on
 * links, and the focus kept on a button through its busy spell.
 */
export function installKeyboardUse(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING;
  document.head.appendChild(style);
  // Capturing: react-native-web stops a pressable's key events from bubbling.
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusout', onFocusOut);
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && !event.target.closest('[role="alertdialog"]')) last = event.target;
  });
}
