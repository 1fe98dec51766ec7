import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MINUS, formatINR, signedAmount } from '@/core/money';
import type { AppliedCoupon } from '@/data/cart';
import { Button } from '@/shell/Button';
import { colors } from '@/shell/theme';

import type { CheckoutTotals } from './rules';

function Row({ label, value, tone, strong }: { label: string; value: string; tone?: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong, tone ? { color: tone } : null]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong, tone ? { color: tone } : null]}>{value}</Text>
    </View>
  );
}

/** The totals, once the cart is known, and "Place order". */
export function CheckoutBar({
  totals,
  coupon,
  placing,
  canPlace,
  onPlace,
}: {
  totals: CheckoutTotals | null;
  coupon: AppliedCoupon | null;
  placing: boolean;
  canPlace: boolean;
  onPlace: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} testID="checkout-bar">
      {totals ? (
        <View style={styles.totals}>
          <Row label="Subtotal" value={formatINR(totals.subtotal)} />
          {coupon && totals.discount > 0 ? (
            <Row label={`Discount (${coupon.code})`} value={signedAmount(MINUS, totals.discount)} tone={colors.green} />
          ) : null}
          <Row label="Delivery" value={formatINR(totals.deliveryFee)} />
          <View style={styles.divider} />
          <Row label="Total" value={formatINR(totals.total)} strong />
        </View>
      ) : null}
      <Button label="Place order" onPress={onPlace} loading={placing} disabled={!canPlace} testID="place-order" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  totals: { gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 14, color: colors.textMuted },
  value: { fontSize: 14, color: colors.text },
  strong: { fontSize: 17, fontWeight: '800', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong, marginVertical: 4 },
});
