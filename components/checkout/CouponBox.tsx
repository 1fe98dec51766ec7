import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { formatINR } from '@/core/money';
import type { AppliedCoupon } from '@/data/cart';
import { Button } from '@/shell/Button';
import { TOUCH, colors } from '@/shell/theme';

/** The applied coupon with "Remove", or the code field with "Apply". */
export function CouponBox({
  applied,
  code,
  onChangeCode,
  checking,
  onApply,
  onRemove,
}: {
  applied: AppliedCoupon | null;
  code: string;
  onChangeCode: (code: string) => void;
  checking: boolean;
  onApply: () => void;
  onRemove: () => void;
}) {
  if (applied) {
    return (
      <View style={styles.applied} testID="coupon-applied">
        <Text style={styles.appliedText}>{`${applied.code} applied — ${formatINR(applied.discount)} off`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Remove coupon" onPress={onRemove} style={styles.remove}>
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <TextField
        placeholder="Enter coupon code"
        value={code}
        onChangeText={onChangeCode}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.field}
        testID="coupon-code"
      />
      <Button
        label="Apply"
        variant="outline"
        onPress={onApply}
        disabled={code.trim() === ''}
        loading={checking}
        testID="coupon-apply"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  field: { flex: 1 },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandLight,
    borderColor: colors.brandBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 14,
  },
  appliedText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.green },
  remove: { minHeight: TOUCH, minWidth: TOUCH, paddingHorizontal: 14, justifyContent: 'center' },
  removeText: { fontSize: 14, fontWeight: '600', color: colors.red },
});
