import { Redirect, Stack } from 'expo-router';

import { screenLayout } from '@/shell/RouteErrorBoundary';
import { Loading } from '@/shell/states';
import { useAreaRedirect } from '@/shell/useAreaRedirect';
import { stackHeader } from '@/shell/headers';

export default function RiderLayout() {
  const redirect = useAreaRedirect('rider');
  if (redirect === undefined) return <Loading />;
  if (redirect) return <Redirect href={redirect} />;
  return (
    <Stack screenOptions={stackHeader} screenLayout={screenLayout}>
      <Stack.Screen name="index" options={{ title: 'Deliveries' }} />
      <Stack.Screen name="order/[id]" options={{ title: 'Delivery' }} />
      <Stack.Screen name="upi/[id]" options={{ title: 'Collect payment' }} />
    </Stack>
  );
}
