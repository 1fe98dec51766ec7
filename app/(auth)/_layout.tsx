import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/core/auth';
import { screenLayout } from '@/shell/RouteErrorBoundary';
import { paths } from '@/shell/paths';

/** The sign-in area: as soon as a session is held, everyone goes to the shop. */
export default function AuthLayout() {
  const token = useAuth((state) => state.token);
  if (token) return <Redirect href={paths.shop} />;
  return <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout} />;
}
