import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAuth } from '@/core/auth';

import { registerForPush } from './push';

export { registerForPush };

/** Checks for an over-the-air update and, when there is one, reloads into it. Never fails. */
export async function syncUpdates(): Promise<void> {
  try {
    if (!Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch {
    // No message and no retry: the next start or return to the foreground checks again.
  }
}

/** Checks again each time the app comes back to the foreground; returns the disarm step. */
export function registerUpdateOnForeground(): () => void {
  let noted: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if ((noted === 'inactive' || noted === 'background') && next === 'active') void syncUpdates();
    noted = next;
  });
  return () => subscription.remove();
}

/**
 * The root's work outside any screen: restore the session, keep the code
 * current, and register for push each time someone signs in.
 */
export function useStartupServices(): void {
  const token = useAuth((state) => state.token);

  useEffect(() => {
    void useAuth.getState().bootstrap();
    void syncUpdates();
    return registerUpdateOnForeground();
  }, []);

  useEffect(() => {
    if (token) void registerForPush();
  }, [token]);
}
