import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { errorMessage } from '@/core/api';
import { formatDate } from '@/core/dates';
import { useCancelSubscription, useToggleSubscription, type Subscription } from '@/data/subscriptions';
import { alert, confirm } from '@/shell/dialogs';
import { TOUCH, colors } from '@/shell/theme';

import { BrandSwitch } from './BrandSwitch';
import { subscriptionSummary } from './subscriptionSummary';

/**
 * One recurring order with its pause switch and its cancel action. Each card
 * has its own mutations, and each confirmed cancel its own failure report, so
 * a failure is told even when another cancel was sent meanwhile. `stillShown`
 * says whether the screen is still open to tell it.
 */
export function SubscriptionCard({ subscription, stillShown }: { subscription: Subscription; stillShown: () => boolean }) {
  const { mutate: toggle } = useToggleSubscription();
  // Each confirmed cancel reports its own failure, even when another was sent meanwhile.
  const { mutateAsync: cancel } = useCancelSubscription();
  const { id = '', frequency } = subscription;
  const active = subscription.isActive === true;

  const onCancel = () =>
    confirm('Cancel subscription?', 'This stops future recurring orders.', [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Cancel it',
        style: 'destructive',
        onPress: () =>
          void cancel(id).catch((failure: unknown) => {
            if (stillShown()) alert('Failed', errorMessage(failure));
          }),
      },
    ]);

  return (
    <Card style={styles.card} testID="subscription-card">
      <View style={styles.top}>
        <Text style={styles.frequency}>{frequency}</Text>
        <BrandSwitch
          value={active}
          onChange={(next) => toggle({ id, isActive: next })}
          label={`${frequency} subscription running`}
          testID="subscription-switch"
        />
      </View>
      <Text style={styles.items}>{subscriptionSummary(subscription.itemsDetail)}</Text>
      <Text style={styles.run}>{active ? `Next: ${formatDate(subscription.nextRunAt)}` : 'Paused'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel subscription"
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelLabel}>Cancel subscription</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  frequency: { fontSize: 16, fontWeight: '700', color: colors.text, flexShrink: 1 },
  items: { fontSize: 14, color: colors.textMuted, marginTop: 6 },
  run: { fontSize: 13, color: colors.textFaint, marginTop: 4 },
  cancel: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start', marginTop: 4 },
  cancelLabel: { color: colors.red, fontSize: 14, fontWeight: '600' },
});
