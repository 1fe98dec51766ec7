import { ExpoRoot } from 'expo-router';
import { store, storeRef } from 'expo-router/build/global-state/store';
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
  const result = render(<ExpoRoot context={getMockContext('./app')} location={url} />);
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
