/**
 * The web build loads each screen's code when the router first draws it, and
 * React holds back a screen that had to wait for its code for a moment before it
 * shows it. Someone opening the site's front page always goes through the root
 * layout and the entry screen and, as a guest or shopper, on to the shop: the
 * entry module imports this first, so those screens' code is on its way while
 * the rest of the app is still being evaluated, and is there when the router
 * draws them.
 */
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  // Failures are left to the router, which loads the same code again when it draws the screen.
  void import('@/app/_layout').catch(() => undefined);
  void import('@/app/index').catch(() => undefined);
  void import('@/app/(tabs)/_layout').catch(() => undefined);
  void import('@/app/(tabs)/index').catch(() => undefined);
}
