import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { Stepper } from '@/components/Stepper';
import { effectivePrice, formatINR } from '@/core/money';
import { firstImageUrl, type CartItem } from '@/core/records';
import { colors } from '@/shell/theme';

/**
 * One cart line with its unit price and stepper. Each press asks for one more
 * or one less than the quantity shown; the server decides what 0 or too many means.
 */
export const CartLine = memo(function CartLine({
  item,
  onChangeQty,
}: {
  item: CartItem;
  onChangeQty: (productId: string, qty: number) => void;
}) {
  const { qty, productId = '' } = item;
  const { name } = item.product;
  return (
    <View style={styles.line} testID={`cart-line-${item.id ?? ''}`}>
      <ProductImage path={firstImageUrl(item.product.images)} label={name} style={styles.thumb} />
      <View style={styles.text}>
        <Text style={styles.name}>
          {name}
        </Text>
        <Text style={styles.price}>{formatINR(effectivePrice(item.product.price, item.product.discountPrice))}</Text>
      </View>
      <Stepper
        count={qty}
        label={name}
        onMinus={() => onChangeQty(productId, qty - 1)}
        onPlus={() => onChangeQty(productId, qty + 1)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 10,
  },
  thumb: { width: 56, height: 56, borderRadius: 10 },
  text: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  price: { fontSize: 14, color: colors.textMuted },
});
