import { StyleSheet, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { Button } from '@/shell/Button';

import type { AddressFormState } from './useAddressForm';

/** Four fields and "Save address". It has no cancel: it closes when a save succeeds. */
export function AddressForm({ form, saving, onSave }: { form: AddressFormState; saving: boolean; onSave: () => void }) {
  return (
    <View style={styles.form} testID="address-form">
      <TextField placeholder="Address line" value={form.texts.line1} onChangeText={(text) => form.setText('line1', text)} />
      <TextField placeholder="City" value={form.texts.city} onChangeText={(text) => form.setText('city', text)} />
      <TextField
        placeholder="Pincode"
        value={form.texts.pincode}
        onChangeText={(text) => form.setText('pincode', text)}
        keyboardType="number-pad"
      />
      <TextField
        placeholder="Phone"
        value={form.texts.phone}
        onChangeText={(text) => form.setText('phone', text)}
        keyboardType="phone-pad"
      />
      <Button label="Save address" onPress={onSave} loading={saving} testID="address-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
});
