import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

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
