import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { apiPost } from '@/core/api';

function pushProjectId(): string | undefined {
  const fromExtra = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas
    ?.projectId;
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  const fromBuild = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild ? fromBuild : undefined;
}

/** Registers this device's push token with the shop. Never fails, never asks twice in one go. */
export async function registerForPush(): Promise<void> {
  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return;
    const projectId = pushProjectId();
    const pushToken = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    await apiPost('/api/push/expo-subscribe', { token: pushToken.data });
  } catch {
    // Abandoned silently; the next start with a session or the next sign-in tries again.
  }
}
