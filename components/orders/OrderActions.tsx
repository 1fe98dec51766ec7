import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { useCancelOrder, useReorder } from '@/data/orders';
import { Button } from '@/shell/Button';
import { alert, confirm } from '@/shell/dialogs';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';
import { useStillShown } from '@/shell/useStillShown';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

const FINAL_STATUSES: readonly string[] = ['DELIVERED', 'CANCELLED'];

/** "Reorder" always; "Cancel order" while the order can still be stopped. */
export function OrderActions({ orderId, status }: { orderId: string; status: string }) {
  const reorder = useReorder();
  const cancel = useCancelOrder();
  const reordering = useSubmitOnce();
  const stillShown = useStillShown();
  const cancellable = !FINAL_STATUSES.includes(status);

  const onReorder = () =>
    reordering.run(() =>
      reorder.mutateAsync(orderId, {
        onSuccess: () => {
          alert('Added to cart', 'Items from this order were added to your cart.');
          navigate(paths.cart);
        },
        onError: (failure) => alert('Failed', errorMessage(failure)),
      }),
    );

  const onCancel = () =>
    confirm('Cancel order?', '', [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Cancel order',
        style: 'destructive',
        // Success shows itself: the order comes back cancelled and this button goes. Each
        // confirmed cancel keeps its own failure: callbacks given to `mutate` belong to its
        // latest call only, so a second cancel sent meanwhile would swallow the first one's.
        onPress: () =>
          void cancel.mutateAsync(orderId).catch((failure: unknown) => {
            if (stillShown()) alert('Failed', errorMessage(failure));
          }),
      },
    ]);

  return (
    <View style={styles.row}>
      <Button
        label="Reorder"
        variant="outline"
        loading={reordering.busy}
        onPress={onReorder}
        style={styles.grow}
        testID="reorder"
      />
      {cancellable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel order"
          onPress={onCancel}
          style={({ pressed }) => [styles.cancel, styles.grow, pressed && styles.pressed]}
          testID="cancel-order"
        >
          <Text style={styles.cancelLabel}>Cancel order</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  cancel: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: '#fca5a5',
    backgroundColor: colors.redLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  cancelLabel: { fontSize: 16, fontWeight: '600', color: colors.red },
});
