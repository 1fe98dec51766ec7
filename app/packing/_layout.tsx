import { Stack } from 'expo-router';

import { AreaGuard } from '@/shell/AreaGuard';
import { screenLayout } from '@/shell/RouteErrorBoundary';
import { stackHeader } from '@/shell/headers';

export default function PackingLayout() {
  return (
    <AreaGuard area="packing">
      <Stack screenOptions={stackHeader} screenLayout={screenLayout}>
        <Stack.Screen name="index" options={{ title: "Today's Packing" }} />
        <Stack.Screen name="earnings" options={{ title: 'My Earnings' }} />
      </Stack>
    </AreaGuard>
  );
}
