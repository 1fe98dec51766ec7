import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { formatINR } from '@/core/money';
import { firstImageUrl } from '@/core/records';
import type { Deal } from '@/data/catalog';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

/** One offer of the deals grid. The percentage is shown as the shop sent it, never rounded. */
export const DealCard = memo(function DealCard({ deal }: { deal: Deal }) {
  const { name } = deal;
  const pct = deal.discountPct !== undefined ? `-${deal.discountPct}%` : null;
  return (
    <Pressable
      accessibilityRole="link"
      // The tile's texts in the order they are read, so a voice command saying what is shown finds it.
      accessibilityLabel={[name, formatINR(deal.offerPrice), formatINR(deal.originalPrice), pct && `${pct.slice(1)} off`].filter(Boolean).join(', ')}
      onPress={() => navigate(paths.product(deal.slug ?? ''))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`deal-card-${deal.id ?? ''}`}
    >
      <ProductImage path={firstImageUrl(deal.images)} label={name} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name}>
          {name}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{formatINR(deal.offerPrice)}</Text>
          <Text style={styles.listPrice}>{formatINR(deal.originalPrice)}</Text>
        </View>
      </View>
      {/* Drawn over the picture's corner, but read after the prices it qualifies. */}
      {pct ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{pct}</Text>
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
});
