import Tabs from 'expo-router/js-tabs';

import { AreaGuard } from '@/shell/AreaGuard';
import { screenLayout } from '@/shell/RouteErrorBoundary';
import { useTabBar } from '@/shell/headers';

// The admin tabs carry labels only.
const noGlyph = { tabBarIcon: () => null, tabBarIconStyle: { display: 'none' as const } };

export default function AdminLayout() {
  const tabBar = useTabBar();
  return (
    <AreaGuard area="admin">
      <Tabs screenOptions={{ ...tabBar, ...noGlyph }} screenLayout={screenLayout}>
        <Tabs.Screen name="index" options={{ title: 'Dashboard' }} />
        <Tabs.Screen name="orders" options={{ title: 'Orders' }} />
        <Tabs.Screen name="products" options={{ title: 'Products' }} />
        <Tabs.Screen name="more" options={{ title: 'More' }} />
      </Tabs>
    </AreaGuard>
  );
}
