import Constants from 'expo-constants';
import { Platform } from 'react-native';

// The three settings are fixed when the bundle is built: Expo inlines
// EXPO_PUBLIC_* variables, so they must be read with these literal names.
const SANDBOX_ORIGIN = 'http://localhost:4000';

/**
 * In development on a phone, "localhost" is the phone itself. The dev server's
 * own address (the host the phone loaded the bundle from) is the developer's
 * machine, so a default origin on localhost is pointed there instead.
 */
export function reachableOrigin(origin: string, devHostUri: string | undefined, os: string): string {
  if (os === 'web' || !devHostUri) return origin;
  const devHost = devHostUri.split(':')[0];
  if (!devHost || devHost === 'localhost' || devHost === '127.0.0.1') return origin;
  return origin.replace(/^(https?:\/\/)(localhost|127\.0\.0\.1)(?=[:/]|$)/, `$1${devHost}`);
}

function setting(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() ? value.trim() : fallback;
  return __DEV__ ? reachableOrigin(chosen, Constants.expoConfig?.hostUri, Platform.OS) : chosen;
}

export const apiOrigin = setting(process.env.EXPO_PUBLIC_API_ORIGIN, SANDBOX_ORIGIN);
export const realtimeOrigin = setting(process.env.EXPO_PUBLIC_REALTIME_ORIGIN, SANDBOX_ORIGIN);
// The shop's web site; without a setting it is taken to live beside the API.
export const webHost =
  process.env.EXPO_PUBLIC_WEB_HOST?.trim() || apiOrigin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');

export const HTTP_TIMEOUT_MS = 15000;
