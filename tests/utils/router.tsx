import { ExpoRoot, usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';
// The one private piece left: expo-router has no public way to forget where
// the last app was (its own renderRouter does not either), see forgetLastApp.
import { storeRef } from 'expo-router/build/global-state/store';
import { getMockContext } from 'expo-router/testing-library';
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  RefreshControl,
  ScrollView,
  StatusBar,
  Switch,
  Text,
  TextInput,
} from 'react-native';

import * as rootLayout from '../../app/_layout';

/**
 * Compiles, before any test of the file starts, what the first screen would
 * otherwise compile while a test waits for its first reply: every route
 * module, and the React Native components that are only required when first
 * drawn (lists, scroll views, text fields, switches, the status bar). On a
 * cold transform cache and a busy machine that takes well over a test's whole
 * timeout, so it runs in a hook of its own with room to spare.
 */
function warmUp() {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext('./app');
  for (const key of context.keys()) context(key);
  render(
    <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
      <FlatList data={[1]} keyExtractor={String} renderItem={() => <Text>·</Text>} />
      <TextInput accessibilityLabel="warm-up" />
      <Switch value={false} />
      <ActivityIndicator />
      <Modal visible={false} />
      <StatusBar />
    </ScrollView>,
  );
  cleanup();
}

beforeAll(warmUp, 180_000);

/** Where the app is, as its own root layout sees it through the router's public hooks. */
const where = { pathname: '', segments: [] as string[] };

function RouteProbe() {
  const pathname = usePathname();
  const segments = useSegments();
  useEffect(() => {
    where.pathname = pathname;
    where.segments = segments;
  }, [pathname, segments]);
  return null;
}

function ProbedRootLayout() {
  const RootLayout = rootLayout.default;
  return (
    <>
      <RootLayout />
      <RouteProbe />
    </>
  );
}

/**
 * The router keeps where the last app was in a module-wide store and resolves
 * the next app's first address (and its layouts' first segments) against it;
 * a new app starts from nowhere.
 */
function forgetLastApp() {
  storeRef.current.routeInfo = undefined;
}

/**
 * The whole app, from its real route tree, opened at `url`. Unlike
 * expo-router's renderRouter this keeps real timers, so the cache, the API
 * client and the real-time channel run as they do on a phone.
 */
export function renderApp(url: string) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  forgetLastApp();
  where.pathname = '';
  where.segments = [];
  const context = getMockContext({ appDir: './app', overrides: { _layout: { ...rootLayout, default: ProbedRootLayout } } });
  const result = render(<ExpoRoot context={context} location={url} />);
  return Object.assign(result, {
    pathname: () => where.pathname,
    segments: () => [...where.segments],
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
