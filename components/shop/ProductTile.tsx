import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { formatINR } from '@/core/money';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

export interface ProductTileProps {
  name: string;
  slug: string;
  picture: string | undefined;
  /** Text in the grey frame when there is no picture. */
  pictureMissing?: string;
  price: number | undefined;
  /** The struck-through price beside it; null for none. */
  listPrice: number | null | undefined;
  /** Drawn over the picture's corner. */
  badge: string | null;
  /** How the badge is read out, when it reads differently from how it looks. */
  spokenBadge?: string | null;
  outOfStock?: boolean;
  testID: string;
  /** A tile of the first screen: its picture is fetched first and shown at once. */
  priority?: boolean;
  /** The tile's width, when the grid knows it: the picture is asked for at that size. */
  width?: number;
}

/** The tile the shop grid, the wishlist and the deals draw: picture, name, prices, and a corner badge. */
export function ProductTile({
  name,
  slug,
  picture,
  pictureMissing,
  price,
  listPrice,
  badge,
  spokenBadge = badge,
  outOfStock = false,
  testID,
  priority,
  width,
}: ProductTileProps) {
  // The tile's texts in the order they are read, so a voice command saying what is shown finds it.
  const spoken = [name, formatINR(price), listPrice !== null && formatINR(listPrice), spokenBadge, outOfStock && 'Out of stock']
    .filter(Boolean)
    .join(', ');

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spoken}
      onPress={() => navigate(paths.product(slug))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <ProductImage path={picture} label={name} placeholder={pictureMissing} style={styles.picture} priority={priority} width={width} />
      <View style={styles.body}>
        <Text style={styles.name}>
          {name}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{formatINR(price)}</Text>
          {listPrice !== null ? <Text style={styles.listPrice}>{formatINR(listPrice)}</Text> : null}
        </View>
        {outOfStock ? <Text style={styles.outOfStock}>Out of stock</Text> : null}
      </View>
      {/* Drawn over the picture's corner, but read after the prices it qualifies. */}
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 1 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.red,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  body: { padding: 10, gap: 4 },
  name: { fontSize: 14, fontWeight: '600', color: colors.text, minHeight: 36 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
  price: { fontSize: 15, fontWeight: '700', color: colors.brand },
  listPrice: { fontSize: 12, color: colors.textFaint, textDecorationLine: 'line-through' },
  outOfStock: { fontSize: 12, fontWeight: '600', color: colors.red },
});
