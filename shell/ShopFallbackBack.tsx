import { Pressable, StyleSheet, Text } from 'react-native';

import { replace } from './navigation';
import { paths } from './paths';
import { TOUCH, colors } from './theme';

/**
 * The header's way out for a screen opened straight from a link (a shared
 * product page, a reloaded browser tab): with nothing underneath to go back
 * to, it leads to the shop instead.
 */
export function ShopFallbackBack() {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Go to the shop"
      onPress={() => replace(paths.shop)}
      style={styles.button}
      testID="header-to-shop"
    >
      <Text style={styles.label}>‹ Shop</Text>
    </Pressable>
  );
}

/** Stack screen options that add the fallback only when the stack has nothing to go back to. */
export function withShopFallback({ navigation }: { navigation: { canGoBack: () => boolean } }) {
  return navigation.canGoBack() ? {} : { headerLeft: () => <ShopFallbackBack /> };
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 16, color: colors.brandDark, fontWeight: '600' },
});
