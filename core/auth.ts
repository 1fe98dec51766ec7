import { create } from 'zustand';

import { readReply } from '@/contract/fields';
import { SignInReplySchema } from '@/contract/session';

import { apiPost, setUnauthorizedHandler } from './api';
import { clearSession, clearUser, getToken, getUser, setToken, setUser } from './session';
import { disconnectSocket } from './socket';
import type { User } from './user';

export type { Role, User } from './user';

export interface RegisterFields {
  name: string;
  email: string;
  phone: string;
  password: string;
}

export interface AuthState {
  token: string | null;
  user: User | null;
  ready: boolean;
  bootstrap: () => Promise<void>;
  login: (email: string, password: string) => Promise<void>;
  register: (fields: RegisterFields) => Promise<void>;
  logout: () => Promise<void>;
}

const signOutListeners = new Set<() => void>();

/**
 * Runs `listener` in the same tick in which a session ends (log-out or a 401),
 * before anything redraws. Returns the function that unsubscribes it.
 */
export function onSignedOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

function endSession() {
  const { token, user } = useAuth.getState();
  useAuth.setState({ token: null, user: null });
  // Only the step from signed in to signed out counts: a burst of 401s, or 401s to
  // requests that were already sent without a token, must not run it again.
  if (token !== null || user !== null) signOutListeners.forEach((listener) => listener());
}

async function storeSession(reply: unknown) {
  const session = readReply(SignInReplySchema, reply);
  if (!session?.token) throw new Error('Sign-in reply carried no session');
  const user = session.user ?? null;
  await setToken(session.token);
  // A record left by an earlier session must not go on choosing the area beside the new token.
  if (user) await setUser(user);
  else await clearUser();
  useAuth.setState({ token: session.token, user });
}

export const useAuth = create<AuthState>()(() => ({
  token: null,
  user: null,
  ready: false,

  async bootstrap() {
    try {
      const [token, user] = await Promise.all([getToken(), getUser()]);
      useAuth.setState({ token: token || null, user, ready: true });
    } catch {
      // Unreadable storage: start as a guest rather than wait forever on the loading view.
      useAuth.setState({ token: null, user: null, ready: true });
    }
  },

  async login(email, password) {
    await storeSession(await apiPost<unknown>('/api/auth/mobile/login', { email, password }));
  },

  async register(fields) {
    await storeSession(await apiPost<unknown>('/api/auth/mobile/register', fields));
  },

  async logout() {
    await clearSession();
    disconnectSocket();
    endSession();
  },
}));

// The API client has already deleted the stored session when this runs.
setUnauthorizedHandler(() => {
  disconnectSocket();
  endSession();
});
