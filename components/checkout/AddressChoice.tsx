import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddressForm } from '@/components/addresses/AddressForm';
import { cityLine, phoneLine } from '@/components/addresses/addressLines';
import type { AddressFormState } from '@/components/addresses/useAddressForm';
import { listKey, type Address } from '@/core/records';
import { TOUCH, colors } from '@/shell/theme';

/** The saved addresses to pick from, and the form for a new one. */
export function AddressChoice({
  addresses,
  selectedId,
  onSelect,
  form,
  saving,
  onSave,
}: {
  addresses: Address[];
  selectedId: string | null;
  onSelect: (id: string) => void;
  form: AddressFormState;
  saving: boolean;
  onSave: () => void;
}) {
  return (
    <View style={styles.list}>
      {addresses.map((address, index) => {
        const selected = address.id === selectedId;
        const phone = phoneLine(address);
        const { line1 } = address;
        return (
          <Pressable
            key={listKey(address.id, index)}
            accessibilityRole="radio"
            accessibilityLabel={[line1, cityLine(address), phone].filter(Boolean).join(', ')}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onSelect(address.id ?? '')}
            style={[styles.card, selected && styles.selected]}
            testID={`checkout-address-${address.id ?? ''}`}
          >
            <Text style={styles.line1}>{line1}</Text>
            <Text style={styles.line}>{cityLine(address)}</Text>
            {phone ? <Text style={styles.line}>{phone}</Text> : null}
          </Pressable>
        );
      })}
      {form.open ? (
        <View style={styles.formBox}>
          <AddressForm form={form} saving={saving} onSave={onSave} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a new address"
          onPress={form.openForm}
          style={styles.link}
          testID="checkout-add-address"
        >
          <Text style={styles.linkText}>+ Add a new address</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: 14,
    gap: 2,
  },
  selected: { borderColor: colors.brand },
  line1: { fontSize: 15, fontWeight: '600', color: colors.text },
  line: { fontSize: 14, color: colors.textMuted },
  formBox: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 14,
  },
  link: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 15, fontWeight: '600', color: colors.brandDark },
});
