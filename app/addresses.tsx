import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { AddressCard } from '@/components/addresses/AddressCard';
import { AddressForm } from '@/components/addresses/AddressForm';
import { useAddressForm } from '@/components/addresses/useAddressForm';
import { errorMessage } from '@/core/api';
import { listKey, type Address } from '@/core/records';
import { useAddAddress, useAddresses, useDeleteAddress, useUpdateAddress } from '@/data/addresses';
import { QueryState } from '@/shell/QueryState';
import { alert, confirm } from '@/shell/dialogs';
import { TOUCH, colors } from '@/shell/theme';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

const keyOfAddress = (address: Address, index: number) => listKey(address.id, index);

export default function Addresses() {
  const addresses = useAddresses();
  const addAddress = useAddAddress();
  // "Make default" and "Delete" report nothing: on failure the list simply stays as it was.
  const { mutate: updateAddress } = useUpdateAddress();
  const { mutate: deleteAddress } = useDeleteAddress();
  const form = useAddressForm();
  const saving = useSubmitOnce();

  const onDelete = (id: string) =>
    confirm('Delete address?', '', [
      { text: 'Keep', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => deleteAddress(id) },
    ]);

  const onAdd = (listed: Address[]) => {
    const address = form.draft(listed.length === 0);
    if (!address) return;
    saving.run(() =>
      addAddress.mutateAsync(address, {
        onSuccess: form.finish,
        onError: (failure) => alert('Could not save', errorMessage(failure)),
      }),
    );
  };

  return (
    <QueryState query={addresses}>
      {(listed) => (
        <FlatList
          data={listed}
          keyExtractor={keyOfAddress}
          renderItem={({ item }) => (
            <AddressCard
              address={item}
              onMakeDefault={() => updateAddress({ id: item.id ?? '', isDefault: true })}
              onDelete={() => onDelete(item.id ?? '')}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>No saved addresses</Text>}
          ListFooterComponent={
            form.open ? (
              <AddressForm form={form} saving={saving.busy} onSave={() => onAdd(listed)} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add a new address"
                onPress={form.openForm}
                style={styles.add}
                testID="address-add"
              >
                <Text style={styles.addText}>+ Add a new address</Text>
              </Pressable>
            )
          }
          contentContainerStyle={styles.content}
          style={styles.screen}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          testID="addresses-screen"
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 12 },
  empty: { textAlign: 'center', color: colors.textFaint, fontSize: 15, paddingVertical: 24 },
  add: {
    minHeight: TOUCH + 8,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 15, fontWeight: '600', color: colors.brandDark },
});
