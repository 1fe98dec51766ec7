import { DefaultTheme } from 'expo-router';
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/** Header look shared by every stack: white bar, dark title. */
export const stackHeader = {
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
} as const;

/** The tab bar's height above the device's bottom inset: room for a glyph and a whole line of label. */
export const TAB_BAR_HEIGHT = 56;

/** Tab bar look shared by the shopper and admin tabs. */
export const tabBar = {
  tabBarActiveTintColor: colors.brand,
  tabBarInactiveTintColor: colors.tabInactive,
  tabBarLabelStyle: { fontSize: 11, lineHeight: 14, fontWeight: '600' as const },
  headerStyle: { backgroundColor: colors.white },
  headerTitleStyle: { color: colors.text },
  headerTintColor: colors.text,
} as const;

/**
 * The tab bar's options with its height: the navigator's own 49 points leave a label's
 * descenders below the bar, so the bar is a little taller, plus the bottom inset as before.
 */
export function useTabBar() {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ ...tabBar, tabBarStyle: { height: TAB_BAR_HEIGHT + bottom } }), [bottom]);
}

const WEB_FONTS = {
  regular: { fontFamily: 'System', fontWeight: '400' },
  medium: { fontFamily: 'System', fontWeight: '500' },
  bold: { fontFamily: 'System', fontWeight: '600' },
  heavy: { fontFamily: 'System', fontWeight: '700' },
} as const;

/**
 * The navigators' theme. On web their headers and tab labels otherwise name a font stack
 * of their own, which a browser can resolve to another typeface than the app's text;
 * "System" is the stack every other text and field is drawn in.
 */
export const navigationTheme = Platform.OS === 'web' ? { ...DefaultTheme, fonts: WEB_FONTS } : DefaultTheme;
