import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Tulvi',
  slug: 'tulvi',
  scheme: 'tulvi',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'in.tulvi.app',
  },
  android: {
    package: 'in.tulvi.app',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [['expo-router', { asyncRoutes: { web: 'production' } }], 'expo-secure-store'],
};

export default config;
