import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { CartLine } from '@/components/shop/CartLine';
import { useAuth } from '@/core/auth';
import { formatINR } from '@/core/money';
import { listKey, type CartContents, type CartItem } from '@/core/records';
import { useCart, useUpdateCartQty } from '@/data/cart';
import { Button } from '@/shell/Button';
import { QueryState } from '@/shell/QueryState';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

const keyOfLine = (item: CartItem, index: number) => listKey(item.id, index);

export default function Cart() {
  const signedIn = useAuth((state) => state.token !== null);
  const cart = useCart(signedIn);
  const { mutate: updateQty } = useUpdateCartQty();
  // A failed change is not reported: the line keeps the quantity of the last fetched cart.
  const onChangeQty = useCallback((productId: string, qty: number) => updateQty({ productId, qty }), [updateQty]);

  return (
    <QueryState
      query={cart}
      signInMessage="Sign in to start your cart"
      emptyMessage="Your cart is empty"
      isEmpty={(contents: CartContents) => contents.items.length === 0}
    >
      {(contents) => (
        <View style={styles.screen} testID="cart-screen">
          <FlatList
            data={contents.items}
            keyExtractor={keyOfLine}
            renderItem={({ item }) => <CartLine item={item} onChangeQty={onChangeQty} />}
            contentContainerStyle={styles.lines}
          />
          <View style={styles.footer}>
            <View style={styles.subtotalRow}>
              <Text style={styles.subtotalLabel}>Subtotal</Text>
              <Text style={styles.subtotal} testID="cart-subtotal">
                {formatINR(contents.subtotal)}
              </Text>
            </View>
            <Button label="Proceed to checkout" onPress={() => navigate(paths.checkout)} testID="cart-checkout" />
          </View>
        </View>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  lines: { padding: 12, gap: 10 },
  footer: {
    padding: 16,
    gap: 12,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  subtotalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  subtotalLabel: { fontSize: 15, color: colors.textMuted },
  subtotal: { fontSize: 20, fontWeight: '800', color: colors.text },
});
