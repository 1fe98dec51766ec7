import { Redirect, Stack } from 'expo-router';

import { screenLayout } from '@/shell/RouteErrorBoundary';
import { Loading } from '@/shell/states';
import { useAreaRedirect } from '@/shell/useAreaRedirect';
import { stackHeader } from '@/shell/headers';

export default function PackingLayout() {
  const redirect = useAreaRedirect('packing');
  if (redirect === undefined) return <Loading />;
  if (redirect) return <Redirect href={redirect} />;
  return (
    <Stack screenOptions={stackHeader} screenLayout={screenLayout}>
      <Stack.Screen name="index" options={{ title: "Today's Packing" }} />
      <Stack.Screen name="earnings" options={{ title: 'My Earnings' }} />
    </Stack>
  );
}
