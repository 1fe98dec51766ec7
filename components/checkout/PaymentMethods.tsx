import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentMethod } from '@/data/checkout';
import { TOUCH, colors } from '@/shell/theme';

export const PAYMENT_METHODS: readonly { code: PaymentMethod; label: string }[] = [
  { code: 'CASH', label: 'Cash on delivery' },
  { code: 'UPI', label: 'UPI (pay at door)' },
  { code: 'KHATA', label: 'Khata (pay later)' },
  { code: 'ONLINE', label: 'Online (Razorpay)' },
];

/** The four ways to pay, exactly one of them selected. */
export function PaymentMethods({ selected, onSelect }: { selected: PaymentMethod; onSelect: (method: PaymentMethod) => void }) {
  return (
    <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="Payment method">
      {PAYMENT_METHODS.map(({ code, label }) => {
        const on = code === selected;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(code)}
            style={[styles.row, on && styles.rowOn]}
            testID={`payment-${code}`}
          >
            <Text style={styles.label}>{label}</Text>
            <View style={[styles.mark, on && styles.markOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    minHeight: TOUCH + 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  rowOn: { borderColor: colors.brand },
  label: { fontSize: 15, color: colors.text },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.borderStrong },
  markOn: { borderColor: colors.brand, backgroundColor: colors.brand },
});
