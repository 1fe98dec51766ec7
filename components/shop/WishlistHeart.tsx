import { Pressable, StyleSheet, Text } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

/** The heart beside a product's name: red when saved, light grey when not. */
export function WishlistHeart({ saved, onPress }: { saved: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from wishlist' : 'Save to wishlist'}
      accessibilityState={{ selected: saved }}
      onPress={onPress}
      hitSlop={6}
      style={styles.heart}
      testID="wishlist-heart"
    >
      <Text style={[styles.glyph, { color: saved ? colors.red : colors.borderStrong }]}>♥</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 28 },
});
