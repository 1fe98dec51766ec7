import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onSignedOut } from '@/core/auth';
import { DialogHost } from '@/shell/DialogHost';
import { screenLayoutWith } from '@/shell/RouteErrorBoundary';
import { createQueryClient, forgetUserData, wireAppLifecycle } from '@/shell/cache';
import { installKeyboardUse } from '@/shell/keyboard';
import { persistCatalogue } from '@/shell/persistCatalogue';
import { useStartupServices } from '@/shell/startup';
import { navigationTheme, stackHeader } from '@/shell/headers';
import { withShopFallback } from '@/shell/ShopFallbackBack';

installKeyboardUse();

// Nested navigators lay out their own screens; the product page and the tile grids use the window's width themselves.
const screenLayout = screenLayoutWith(['(tabs)', 'rider', 'admin', 'packing', '(auth)', 'product/[slug]', 'wishlist', 'deals']);

export default function RootLayout() {
  const [client] = useState(createQueryClient);

  useEffect(() => onSignedOut(() => forgetUserData(client)), [client]);
  useEffect(() => wireAppLifecycle(), []);
  useEffect(() => persistCatalogue(client), [client]);
  useStartupServices();

  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <ThemeProvider value={navigationTheme}>
          <View style={styles.root}>
            <StatusBar style="dark" />
            <Stack
              screenOptions={(route) => ({ headerShown: false, ...stackHeader, ...withShopFallback(route) })}
              screenLayout={screenLayout}
            >
              <Stack.Screen name="(tabs)" />
              <Stack.Screen name="rider" />
              <Stack.Screen name="admin" />
              <Stack.Screen name="(auth)" />
              <Stack.Screen name="product/[slug]" options={{ headerShown: true, title: '', headerBackTitle: 'Back' }} />
              <Stack.Screen name="checkout" options={{ headerShown: true, title: 'Checkout' }} />
              <Stack.Screen name="order/[id]" options={{ headerShown: true, title: 'Order' }} />
              <Stack.Screen name="return/[id]" options={{ headerShown: true, title: 'Return / refund' }} />
              <Stack.Screen name="wishlist" options={{ headerShown: true, title: 'Wishlist' }} />
              <Stack.Screen name="wallet" options={{ headerShown: true, title: 'Wallet' }} />
              <Stack.Screen name="khata" options={{ headerShown: true, title: 'Khata' }} />
              <Stack.Screen name="bills" options={{ headerShown: true, title: 'Bills' }} />
              <Stack.Screen name="packing" />
              <Stack.Screen name="notifications" options={{ headerShown: true, title: 'Notifications' }} />
              <Stack.Screen name="feedback" options={{ headerShown: true, title: 'Send feedback' }} />
              <Stack.Screen name="deals" options={{ headerShown: true, title: 'Deals' }} />
              <Stack.Screen name="subscriptions" options={{ headerShown: true, title: 'Subscriptions' }} />
              <Stack.Screen name="addresses" options={{ headerShown: true, title: 'Addresses' }} />
              <Stack.Screen name="referral" options={{ headerShown: true, title: 'Refer & earn' }} />
              <Stack.Screen name="change-password" options={{ headerShown: true, title: 'Change password' }} />
              <Stack.Screen
                name="notification-prefs"
                options={{ headerShown: true, title: 'Notification settings' }}
              />
              <Stack.Screen name="support/index" options={{ headerShown: true, title: 'Support' }} />
              <Stack.Screen name="support/[id]" options={{ headerShown: true, title: 'Conversation' }} />
            </Stack>
            <DialogHost />
          </View>
        </ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
