import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Address } from '@/core/records';
import { TOUCH, colors } from '@/shell/theme';

import { cityLine, phoneLine } from './addressLines';

/** A saved address with its default badge and its two actions. */
export function AddressCard({
  address,
  onMakeDefault,
  onDelete,
}: {
  address: Address;
  onMakeDefault: () => void;
  onDelete: () => void;
}) {
  const phone = phoneLine(address);
  const { line1 } = address;
  return (
    <View style={styles.card} testID={`address-${address.id ?? ''}`}>
      <View style={styles.top}>
        <Text style={styles.line1}>{line1}</Text>
        {address.isDefault === true ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Default</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.line}>{cityLine(address)}</Text>
      {phone ? <Text style={styles.line}>{phone}</Text> : null}
      <View style={styles.actions}>
        {address.isDefault !== true ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Make default: ${line1}`}
            onPress={onMakeDefault}
            style={styles.action}
          >
            <Text style={styles.makeDefault}>Make default</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel={`Delete: ${line1}`} onPress={onDelete} style={styles.action}>
          <Text style={styles.delete}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 14,
    gap: 2,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  line1: { flex: 1, fontSize: 16, fontWeight: '500', color: colors.text },
  badge: { backgroundColor: colors.brandLight, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600', color: colors.brandDark },
  line: { fontSize: 14, color: colors.textMuted },
  actions: { flexDirection: 'row', gap: 16, marginTop: 4 },
  action: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center' },
  makeDefault: { fontSize: 14, fontWeight: '600', color: colors.brandDark },
  delete: { fontSize: 14, fontWeight: '600', color: colors.red },
});
