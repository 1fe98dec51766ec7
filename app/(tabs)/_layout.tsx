import Tabs from 'expo-router/js-tabs';
import { StyleSheet, Text } from 'react-native';

import { screenLayoutWith } from '@/shell/RouteErrorBoundary';
import { useTabBar } from '@/shell/headers';

function glyph(symbol: string) {
  function TabGlyph({ focused }: { focused: boolean }) {
    return (
      <Text style={[styles.glyph, { opacity: focused ? 1 : 0.45 }]} accessible={false}>
        {symbol}
      </Text>
    );
  }
  return TabGlyph;
}

// The shop's grid uses the window's width itself; the other tabs read in a column.
const screenLayout = screenLayoutWith(['index']);

/** The shopper tabs. No guard: guests browse here too. */
export default function TabsLayout() {
  return (
    <Tabs screenOptions={useTabBar()} screenLayout={screenLayout}>
      <Tabs.Screen name="index" options={{ title: 'Shop', headerShown: false, tabBarIcon: glyph('🌸') }} />
      <Tabs.Screen name="cart" options={{ title: 'Cart', tabBarIcon: glyph('🛒') }} />
      <Tabs.Screen name="orders" options={{ title: 'Orders', tabBarIcon: glyph('📦') }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: glyph('👤') }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({ glyph: { fontSize: 20 } });
