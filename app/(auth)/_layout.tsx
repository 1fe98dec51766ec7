import { Stack, type Href } from 'expo-router';
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useAuth } from '@/core/auth';
import { screenLayout } from '@/shell/RouteErrorBoundary';
import { entryPath } from '@/shell/guards';
import { returnTo } from '@/shell/navigation';

/**
 * On to the signed-in user's own area: shoppers back to the shop tabs the
 * sign-in was opened from, rather than a second set of tabs on top of them
 * (from a cold start on the sign-in screen, a fresh shop); riders, packers and
 * the administrator to their own screens, as the app's start would send them.
 */
function ToArea({ target }: { target: Href }) {
  useEffect(() => returnTo(target), [target]);
  return null;
}

/** The sign-in area: as soon as a session is held, the user moves on to where their role works. */
export default function AuthLayout() {
  const { token, user } = useAuth(useShallow(({ token, user }) => ({ token, user })));
  if (token) return <ToArea target={entryPath(token, user)} />;
  return <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout} />;
}
