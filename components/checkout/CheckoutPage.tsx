import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAddressForm } from '@/components/addresses/useAddressForm';
import { errorMessage } from '@/core/api';
import type { Address } from '@/core/records';
import { useAddAddress } from '@/data/addresses';
import { useApplyCoupon, useCart, type AppliedCoupon } from '@/data/cart';
import { useSlots } from '@/data/catalog';
import { orderRequest, type PaymentMethod } from '@/data/checkout';
import { alert } from '@/shell/dialogs';
import { colors } from '@/shell/theme';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

import { AddressChoice } from './AddressChoice';
import { CheckoutBar } from './CheckoutBar';
import { CouponBox } from './CouponBox';
import { PaymentMethods } from './PaymentMethods';
import { Section } from './Section';
import { SlotChips } from './SlotChips';
import { checkoutTotals, effectiveAddressId } from './rules';
import { usePlaceOrderFlow } from './usePlaceOrderFlow';

/** Everything the shopper chooses at checkout, held only while the screen is open. */
export function CheckoutPage({ addresses }: { addresses: Address[] }) {
  const cart = useCart();
  const slots = useSlots().data ?? [];
  const addAddress = useAddAddress();
  const applyCoupon = useApplyCoupon();
  const form = useAddressForm();
  const saving = useSubmitOnce();
  const { placing, place } = usePlaceOrderFlow();

  const [chosenId, setChosenId] = useState<string | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('CASH');
  const [slot, setSlot] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [coupon, setCoupon] = useState<AppliedCoupon | null>(null);

  const addressId = effectiveAddressId(chosenId, addresses);
  const totals = cart.data ? checkoutTotals(cart.data, coupon) : null;

  const onAddAddress = () => {
    const address = form.draft(addresses.length === 0);
    if (!address) return;
    saving.run(() => addAddress.mutateAsync(address, {
      onSuccess: (created) => {
        // The new card shows once the list is fetched again; the order can use it already.
        if (created?.id != null) setChosenId(String(created.id));
        form.finish();
      },
      onError: (failure) => alert('Could not save address', errorMessage(failure)),
    }));
  };

  const onApplyCoupon = () => {
    const typed = code.trim();
    applyCoupon.mutate(typed, {
      onSuccess: (reply) =>
        setCoupon({
          code: reply?.code ?? typed,
          discount: reply?.discount ?? 0,
        }),
      onError: (failure) => {
        setCoupon(null);
        alert('Invalid coupon', errorMessage(failure));
      },
    });
  };

  const onRemoveCoupon = () => {
    setCoupon(null);
    setCode('');
  };

  const onPlace = () => {
    if (addressId === null) return;
    place(orderRequest(addressId, method, coupon?.code, slot));
  };

  return (
    <View style={styles.screen} testID="checkout-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Section title="Delivery address">
          <AddressChoice
            addresses={addresses}
            selectedId={addressId}
            onSelect={setChosenId}
            form={form}
            saving={saving.busy}
            onSave={onAddAddress}
          />
        </Section>
        {slots.length > 0 ? (
          <Section title="Delivery slot">
            <SlotChips slots={slots} chosen={slot} onChoose={setSlot} />
          </Section>
        ) : null}
        <Section title="Coupon">
          <CouponBox
            applied={coupon}
            code={code}
            onChangeCode={setCode}
            checking={applyCoupon.isPending}
            onApply={onApplyCoupon}
            onRemove={onRemoveCoupon}
          />
        </Section>
        <Section title="Payment method">
          <PaymentMethods selected={method} onSelect={setMethod} />
        </Section>
      </ScrollView>
      <CheckoutBar totals={totals} coupon={coupon} placing={placing} canPlace={addressId !== null} onPlace={onPlace} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
