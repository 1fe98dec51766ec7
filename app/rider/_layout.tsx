import { Stack } from 'expo-router';

import { AreaGuard } from '@/shell/AreaGuard';
import { screenLayout } from '@/shell/RouteErrorBoundary';
import { stackHeader } from '@/shell/headers';

export default function RiderLayout() {
  return (
    <AreaGuard area="rider">
      <Stack screenOptions={stackHeader} screenLayout={screenLayout}>
        <Stack.Screen name="index" options={{ title: 'Deliveries' }} />
        <Stack.Screen name="order/[id]" options={{ title: 'Delivery' }} />
        <Stack.Screen name="upi/[id]" options={{ title: 'Collect payment' }} />
      </Stack>
    </AreaGuard>
  );
}
