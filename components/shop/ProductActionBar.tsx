import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/api';
import { useAuth } from '@/core/auth';
import type { Product } from '@/core/records';
import { useAddToCart } from '@/data/cart';
import { useStockAlert } from '@/data/catalog';
import { Button } from '@/shell/Button';
import { contentWidth } from '@/shell/PageWidth';
import { alert } from '@/shell/dialogs';
import { PRODUCT_PAD } from '@/shell/layout';
import { colors } from '@/shell/theme';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

import { signInFirst } from './signInFirst';

/**
 * The product page's one action: add to cart while in stock, else ask for a
 * back-in-stock alert. The alert's "done" state belongs to this visit only.
 * Beside a picture of `besidePicture` points, it lines up under the details.
 */
export function ProductActionBar({ product, besidePicture = null }: { product: Product; besidePicture?: number | null }) {
  const signedIn = useAuth((state) => state.token !== null);
  const addToCart = useAddToCart();
  const stockAlert = useStockAlert();
  const adding = useSubmitOnce();
  const asking = useSubmitOnce();
  const [alertRequested, setAlertRequested] = useState(false);
  const insets = useSafeAreaInsets();

  const onAdd = () => {
    if (!signedIn) return signInFirst('Sign in or create an account to add items to your cart.');
    adding.run(() => addToCart.mutateAsync(
      { productId: product.id ?? '', qty: 1 },
      {
        onSuccess: () => alert('Added', `${product.name || 'Item'} added to your cart.`),
        onError: (failure) => alert('Could not add', errorMessage(failure)),
      },
    ));
  };

  const onNotify = () => {
    if (!signedIn) return signInFirst('Sign in or create an account to get a back-in-stock alert.');
    asking.run(() => stockAlert.mutateAsync(product.id ?? '', {
      onSuccess: () => setAlertRequested(true),
      onError: (failure) => alert('Could not subscribe', errorMessage(failure)),
    }));
  };

  return (
    <View style={[styles.bar, besidePicture !== null && styles.wide, { paddingBottom: 12 + insets.bottom }]}>
      <View style={besidePicture === null ? null : [contentWidth, { paddingLeft: 2 * PRODUCT_PAD + besidePicture, paddingRight: PRODUCT_PAD }]}>
        {product.stock > 0 ? (
          <Button label="Add to cart" onPress={onAdd} loading={adding.busy} testID="add-to-cart" />
        ) : (
          <Button
            label={alertRequested ? "✓ We'll notify you" : 'Notify me when back in stock'}
            variant="outline"
            onPress={onNotify}
            disabled={alertRequested}
            loading={asking.busy}
            testID="stock-alert"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  wide: { paddingHorizontal: 0 },
});
