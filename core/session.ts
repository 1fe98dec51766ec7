import { readReply } from '@/contract/fields';
import { UserSchema } from '@/contract/session';

import { secureStorage } from './secureStorage';
import type { User } from './user';

export const TOKEN_KEY = 'tv_session';
export const USER_KEY = 'tv_user';

export async function getToken(): Promise<string | null> {
  return secureStorage.getItem(TOKEN_KEY);
}

export async function setToken(token: string): Promise<void> {
  await secureStorage.setItem(TOKEN_KEY, token);
}

export async function getUser(): Promise<User | null> {
  return userOf(await secureStorage.getItem(USER_KEY));
}

/** The stored user as a record; unreadable, or no record, it is no user. */
function userOf(text: string | null): User | null {
  if (!text) return null;
  try {
    return readReply(UserSchema, JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The stored session read at once, where the platform's storage can be (the
 * browser's); `undefined` where it can only be read asynchronously, and a guest
 * where the storage cannot be read at all.
 */
export function storedSessionNow(): { token: string | null; user: User | null } | undefined {
  const { readNow } = secureStorage;
  if (!readNow) return undefined;
  try {
    return { token: readNow(TOKEN_KEY) || null, user: userOf(readNow(USER_KEY)) };
  } catch {
    return { token: null, user: null };
  }
}

export async function setUser(user: User): Promise<void> {
  await secureStorage.setItem(USER_KEY, JSON.stringify(user));
}

export async function clearUser(): Promise<void> {
  await secureStorage.deleteItem(USER_KEY);
}

/** The token goes first, so a half-finished clear never leaves a usable session behind. */
export async function clearSession(): Promise<void> {
  await secureStorage.deleteItem(TOKEN_KEY);
  await clearUser();
}
