import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/core/auth';
import { screenLayout } from '@/shell/RouteErrorBoundary';
import { returnTo } from '@/shell/navigation';
import { paths } from '@/shell/paths';

/**
 * Back to the shop tabs the sign-in was opened from, rather than a second set
 * of tabs on top of them; from a cold start on the sign-in screen this lands
 * on a fresh shop.
 */
function ToShop() {
  useEffect(() => returnTo(paths.shop), []);
  return null;
}

/** The sign-in area: as soon as a session is held, everyone goes to the shop. */
export default function AuthLayout() {
  const token = useAuth((state) => state.token);
  if (token) return <ToShop />;
  return <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout} />;
}
