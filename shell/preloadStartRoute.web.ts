/**
 * The web build loads each screen's code when the router first draws it, and
 * React holds a screen that had to wait for its code for a moment before it
 * shows it. Someone opening the site's front page always goes through the
 * entry screen and, as a guest or shopper, on to the shop: fetching those
 * screens' code as soon as the app starts means neither has to wait for it.
 */
export function preloadStartRoute(): void {
  if (typeof window === 'undefined' || window.location.pathname !== '/') return;
  // Failures are left to the router, which loads the same code again when it draws the screen.
  void import('@/app/index').catch(() => undefined);
  void import('@/app/(tabs)/_layout').catch(() => undefined);
  void import('@/app/(tabs)/index').catch(() => undefined);
}
