import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { useAuth } from '@/core/auth';
import { effectivePrice, formatINR } from '@/core/money';
import { firstImageUrl, type Product } from '@/core/records';
import { useToggleWishlist, useWishlist } from '@/data/wishlist';
import { contentWidth } from '@/shell/PageWidth';
import { PRODUCT_PAD, useLayout } from '@/shell/layout';
import { colors } from '@/shell/theme';

import { ProductActionBar } from './ProductActionBar';
import { WishlistHeart } from './WishlistHeart';
import { signInFirst } from './signInFirst';

/**
 * One product: picture, name with the wishlist heart, price, stock, description, and its
 * action bar. On a phone the picture stands above the details; on a wider window beside
 * them, so the name, the price and the action bar show without scrolling.
 */
export function ProductPage({ product }: { product: Product }) {
  const picture = useLayout().productPicture;
  const signedIn = useAuth((state) => state.token !== null);
  const wishlist = useWishlist(signedIn);
  const toggle = useToggleWishlist();
  // The heart shows what the server last said; a change shows once the list is fetched again.
  const saved = signedIn && (wishlist.data ?? []).some((entry) => entry.productId === product.id);

  const onHeart = () => {
    if (!signedIn) return signInFirst('Sign in or create an account to save items to your wishlist.');
    toggle.mutate({ productId: product.id ?? '', saved });
  };

  const price = effectivePrice(product.price, product.discountPrice);
  const discounted = price !== undefined && product.price !== undefined && price < product.price;
  const { stock, name, description = '' } = product;
  const inStock = stock > 0;

  return (
    <View style={styles.screen} testID="product-screen">
      <ScrollView contentContainerStyle={picture === null ? styles.content : [styles.sideBySide, contentWidth]}>
        <ProductImage
          path={firstImageUrl(product.images)}
          label={name}
          style={picture === null ? styles.picture : [styles.besidePicture, { width: picture, height: picture }]}
        />
        <View style={picture === null ? styles.body : styles.besideBody}>
          <View style={styles.titleRow}>
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
            <WishlistHeart saved={saved} onPress={onHeart} />
          </View>
          <View style={styles.prices}>
            <Text style={styles.price}>{formatINR(price)}</Text>
            {discounted ? <Text style={styles.listPrice}>{formatINR(product.price)}</Text> : null}
          </View>
          <Text style={inStock ? styles.inStock : styles.outOfStock}>
            {inStock ? `In stock (${stock})` : 'Out of stock'}
          </Text>
          {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        </View>
      </ScrollView>
      <ProductActionBar product={product} besidePicture={picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  picture: { width: '100%', aspectRatio: 1 },
  body: { padding: 16, gap: 8 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', padding: PRODUCT_PAD, gap: PRODUCT_PAD },
  besidePicture: { borderRadius: 16 },
  besideBody: { flex: 1, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, fontSize: 24, fontWeight: '800', color: colors.text, paddingTop: 6 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  price: { fontSize: 24, fontWeight: '800', color: colors.brand },
  listPrice: { fontSize: 16, color: colors.textFaint, textDecorationLine: 'line-through' },
  inStock: { fontSize: 14, fontWeight: '600', color: colors.green },
  outOfStock: { fontSize: 14, fontWeight: '600', color: colors.red },
  description: { fontSize: 15, lineHeight: 22, color: colors.textMuted, marginTop: 4 },
});
