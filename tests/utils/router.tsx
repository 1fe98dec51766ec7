import { ExpoRoot } from 'expo-router';
import { store, storeRef } from 'expo-router/build/global-state/store';
import { getMockContext } from 'expo-router/testing-library';
import { render, screen, waitFor } from '@testing-library/react-native';

let routesLoaded = false;

/**
 * Loads every route module once per test file, before any screen waits for
 * text: on a cold transform cache, compiling a screen's modules on the first
 * redirect could otherwise eat a test's whole wait for its first reply.
 */
function loadEveryRoute(context: ReturnType<typeof getMockContext>) {
  if (routesLoaded) return;
  routesLoaded = true;
  for (const key of context.keys()) context(key);
}

/**
 * The whole app, from its real route tree, opened at `url`. Unlike
 * expo-router's renderRouter this keeps real timers, so the cache, the API
 * client and the real-time channel run as they do on a phone.
 */
export function renderApp(url: string) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  // The router resolves ambiguous addresses against where it was last; a new
  // app starts from nowhere.
  storeRef.current.routeInfo = undefined;
  const context = getMockContext('./app');
  loadEveryRoute(context);
  const result = render(<ExpoRoot context={context} location={url} />);
  return Object.assign(result, {
    pathname: () => store.getRouteInfo().pathname,
    segments: () => store.getRouteInfo().segments,
  });
}

/**
 * Waits until a screen titled `title` is shown: a native stack's header title
 * (a prop of its header config, not text, under jest) or a tab's header text.
 */
export async function findTitle(title: string) {
  await waitFor(() => {
    const inStackHeader = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.title === title,
    );
    if (inStackHeader.length === 0) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
}
