import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

/**
 * Which build this is: "development" (a dev client that loads code from Metro and may
 * talk to a sandbox over plain HTTP), "preview" (a release build for testers) or
 * "production" (the stores). eas.json sets it per profile; unset means production, so
 * a build nobody labelled never allows plain HTTP.
 */
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

const variant = (process.env.APP_VARIANT?.trim() || 'production') as Variant;
if (!VARIANTS.includes(variant)) {
  throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; it is "${process.env.APP_VARIANT}"`);
}
const development = variant === 'development';

const VERSION = '1.0.0';
/** Raised for every store upload of the same VERSION (EAS raises its own copy remotely). */
const BUILD = 1;

const IDENTIFIER = development ? 'in.tulvi.app.dev' : 'in.tulvi.app';

const CAMERA_TEXT = 'Tulvi uses the camera to take a photo of the flowers at the door as proof of delivery.';
const LOCATION_TEXT = 'Tulvi shares your position with the customer while you are on the way with their delivery.';

// The update server: EAS Update for the project, or a server of our own. Without either
// the app runs the code it was built with and the update check finds nothing.
const easProjectId = process.env.EAS_PROJECT_ID?.trim() || undefined;
const updatesUrl = process.env.EXPO_UPDATES_URL?.trim() || (easProjectId ? `https://u.expo.dev/${easProjectId}` : undefined);

/**
 * Plain HTTP on Android: a development build talks to the sandbox on the computer; every
 * other build keeps Android's default, HTTPS only.
 */
const withCleartextOnlyInDevelopment: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      const attributes = application.$ as Record<string, string | undefined>;
      if (development) attributes['android:usesCleartextTraffic'] = 'true';
      else delete attributes['android:usesCleartextTraffic'];
    }
    return mod;
  });

/** Device services: the rider's camera and position while delivering, and push notifications. */
const devicePlugins: NonNullable<ExpoConfig['plugins']> = [
  [
    'expo-image-picker',
    { cameraPermission: CAMERA_TEXT, photosPermission: false, microphonePermission: false },
  ],
  [
    'expo-location',
    {
      locationWhenInUsePermission: LOCATION_TEXT,
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
      isIosBackgroundLocationEnabled: false,
      isAndroidBackgroundLocationEnabled: false,
      isAndroidForegroundServiceEnabled: false,
    },
  ],
  [
    'expo-notifications',
    {
      icon: './assets/android-icon-monochrome.png',
      color: '#059669',
      mode: development ? 'development' : 'production',
    },
  ],
];

const config: ExpoConfig = {
  name: development ? 'Tulvi (dev)' : 'Tulvi',
  slug: 'tulvi',
  scheme: development ? 'tulvi-dev' : 'tulvi',
  version: VERSION,
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './assets/icon.png',
  updates: {
    enabled: Boolean(updatesUrl),
    ...(updatesUrl ? { url: updatesUrl } : {}),
    // The app asks for updates itself, at start and on every return to the foreground;
    // the native side only looks when it has to recover from a failed launch.
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
  },
  ios: {
    supportsTablet: true,
    // Light only. Android keeps its default: following it there needs expo-system-ui.
    userInterfaceStyle: 'light',
    bundleIdentifier: IDENTIFIER,
    buildNumber: String(BUILD),
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      NSCameraUsageDescription: CAMERA_TEXT,
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    },
  },
  android: {
    package: IDENTIFIER,
    versionCode: BUILD,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // What the app uses, and nothing the template or a library would add besides.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      ...(development ? [] : ['android.permission.SYSTEM_ALERT_WINDOW']),
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  extra: {
    variant,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
  // Route paths are checked at compile time; the types come from `npx expo customize tsconfig.json`
  // (the typecheck script runs it) or from `expo start`, into .expo/types.
  experiments: { typedRoutes: true },
  plugins: [['expo-router', { asyncRoutes: { web: 'production' } }], 'expo-secure-store', ...devicePlugins],
};

export default withCleartextOnlyInDevelopment(config);
