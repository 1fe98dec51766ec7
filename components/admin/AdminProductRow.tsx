import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { effectivePrice, formatINR } from '@/core/money';
import { firstImageUrl, type Product } from '@/core/records';
import { chipTint } from '@/core/status';
import { colors } from '@/shell/theme';

import { stockChip } from './stockChip';

/** A product with its price and stock; for looking only. */
export const AdminProductRow = memo(function AdminProductRow({ product }: { product: Product }) {
  const name = product.name;
  const price = formatINR(effectivePrice(product.price, product.discountPrice));
  const stock = stockChip(product.stock);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${name}, ${price}, ${stock.label}`} testID={`admin-product-${(product.id ?? '')}`}>
      <ProductImage path={firstImageUrl(product.images)} label={name} style={styles.thumb} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.price}>{price}</Text>
      </View>
      <View style={[styles.chip, stock.inStock ? styles.chipIn : styles.chipOut]}>
        <Text style={[styles.chipLabel, stock.inStock ? styles.chipInLabel : styles.chipOutLabel]}>{stock.label}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 10,
    marginBottom: 10,
  },
  thumb: { width: 52, height: 52, borderRadius: 10 },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  price: { fontSize: 14, fontWeight: '700', color: colors.brand, marginTop: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipIn: { backgroundColor: chipTint.green },
  chipOut: { backgroundColor: chipTint.red },
  chipLabel: { fontSize: 12, fontWeight: '700' },
  chipInLabel: { color: '#065f46' },
  chipOutLabel: { color: '#991b1b' },
});
