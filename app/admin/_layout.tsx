import { Redirect } from 'expo-router';
import Tabs from 'expo-router/js-tabs';

import { screenLayout } from '@/shell/RouteErrorBoundary';
import { Loading } from '@/shell/states';
import { useAreaRedirect } from '@/shell/useAreaRedirect';
import { useTabBar } from '@/shell/headers';

// The admin tabs carry labels only.
const noGlyph = { tabBarIcon: () => null, tabBarIconStyle: { display: 'none' as const } };

export default function AdminLayout() {
  const redirect = useAreaRedirect('admin');
  const tabBar = useTabBar();
  if (redirect === undefined) return <Loading />;
  if (redirect) return <Redirect href={redirect} />;
  return (
    <Tabs screenOptions={{ ...tabBar, ...noGlyph }} screenLayout={screenLayout}>
      <Tabs.Screen name="index" options={{ title: 'Dashboard' }} />
      <Tabs.Screen name="orders" options={{ title: 'Orders' }} />
      <Tabs.Screen name="products" options={{ title: 'Products' }} />
      <Tabs.Screen name="more" options={{ title: 'More' }} />
    </Tabs>
  );
}
