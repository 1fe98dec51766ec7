import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { readReply } from '@/contract/fields';
import { UserSchema, type UserJson } from '@/contract/session';
import { useAuth } from '@/core/auth';
import { TOKEN_KEY, USER_KEY } from '@/core/session';
import { disconnectSocket } from '@/core/socket';
import type { User } from '@/core/user';
import { createQueryClient } from '@/shell/cache';

import { seedSecureStore } from '../fakes/secureStore';

/**
 * The app's own cache, retrying at once so failures show without waiting, and
 * keeping unused entries instead of arming five-minute clean-up timers.
 */
export function createTestClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retryDelay: 0, gcTime: Infinity } });
  return client;
}

export function renderWithClient(ui: ReactElement, client: QueryClient = createTestClient()) {
  return { client, ...render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>) };
}

export const shopper = { id: 'u-shopper', name: 'Asha Rao', email: 'asha@example.test', role: 'CUSTOMER' } satisfies User;

/** A restored session: stored on the device and published by the store, which reads the stored user as the app does. */
export function signedInAs(user: User | UserJson | null, token = 'token-1') {
  seedSecureStore(user ? { [TOKEN_KEY]: token, [USER_KEY]: JSON.stringify(user) } : { [TOKEN_KEY]: token });
  useAuth.setState({ token, user: readReply(UserSchema, user), ready: true });
}

/** Back to a device that has just started: nothing restored, no connection. */
export function resetSession() {
  disconnectSocket();
  useAuth.setState({ token: null, user: null, ready: false });
}
