import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { tilePrice } from '@/components/shop/pricing';
import { formatINR } from '@/core/money';
import { firstImageUrl, type Product } from '@/core/records';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

/**
 * The product tile of the shop grid and the wishlist. Memoised: the grid can
 * hold thousands of these, and the cache hands back the same product object
 * while its data is unchanged, so only tiles whose product changed redraw.
 */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
  const { price, listPrice, percentOff } = tilePrice(product.price, product.discountPrice);
  const outOfStock = !(product.stock > 0);
  const { name } = product;
  const badge = percentOff > 0 ? `${percentOff}% OFF` : null;
  // The name is the tile's texts in the order they are read, so a voice command saying what is shown finds it.
  const spoken = [name, formatINR(price), listPrice !== undefined && formatINR(listPrice), badge, outOfStock && 'Out of stock']
    .filter(Boolean)
    .join(', ');

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spoken}
      onPress={() => navigate(paths.product(product.slug ?? ''))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`product-card-${product.id ?? ''}`}
    >
      <ProductImage path={firstImageUrl(product.images)} label={name} placeholder="No image" style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name}>
          {name}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{formatINR(price)}</Text>
          {listPrice !== undefined ? <Text style={styles.listPrice}>{formatINR(listPrice)}</Text> : null}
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
});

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
