import { colors } from './theme';

/** Header look shared by every stack: white bar, dark title. */
export const stackHeader = {
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
} as const;

/** Tab bar look shared by the shopper and admin tabs. */
export const tabBar = {
  tabBarActiveTintColor: colors.brand,
  tabBarInactiveTintColor: colors.tabInactive,
  tabBarLabelStyle: { fontSize: 11, fontWeight: '600' as const },
  headerStyle: { backgroundColor: colors.white },
  headerTitleStyle: { color: colors.text },
  headerTintColor: colors.text,
} as const;
