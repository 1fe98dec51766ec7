import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Chip } from '@/components/Chip';
import { SectionHeading } from '@/components/SectionHeading';
import { TextField } from '@/components/TextField';
import { errorMessage } from '@/core/api';
import type { Order } from '@/core/records';
import { useSubmitReturn } from '@/data/orders';
import { Button } from '@/shell/Button';
import { alert } from '@/shell/dialogs';
import { goBack } from '@/shell/navigation';
import { colors } from '@/shell/theme';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

import { ReturnItemRow } from './ReturnItemRow';
import { itemKey } from './orderText';
import { returnSubmission, returnableId, stepCount, type RefundTo, type ReturnCounts } from './returnRequest';

const REFUND_TARGETS: readonly RefundTo[] = ['WALLET', 'CASH'];

/** The shopper's choices live here only; a failed request keeps every one of them. */
export function ReturnForm({ order }: { order: Order }) {
  const { items } = order;
  const [counts, setCounts] = useState<ReturnCounts>({});
  const [reason, setReason] = useState('');
  const [refundTo, setRefundTo] = useState<RefundTo>('WALLET');
  const submitReturn = useSubmitReturn(order.id ?? '');
  const { busy, run } = useSubmitOnce();

  const onSubmit = () =>
    run(() => {
      const request = returnSubmission(items, counts, reason, refundTo);
      if (request.items.length === 0) {
        alert('Select items', 'Choose at least one item and quantity to return.');
        return;
      }
      return submitReturn.mutateAsync(request, {
        onSuccess: () => {
          alert('Return requested', "We'll review your return shortly.");
          goBack();
        },
        onError: (failure) => alert('Could not submit', errorMessage(failure)),
      });
    });

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="return-page"
    >
      <Text style={styles.intro}>Select the items and quantities you want to return.</Text>
      <Card style={styles.box} testID="return-items">
        {items.map((item, index) => {
          const id = returnableId(item);
          return (
            <ReturnItemRow
              key={itemKey(item, index)}
              item={item}
              count={id === null ? null : (counts[id] ?? 0)}
              divided={index > 0}
              // Taps are counted from the latest count, however quickly they come.
              onStep={(change) => setCounts((latest) => stepCount(latest, item, change))}
            />
          );
        })}
      </Card>
      <SectionHeading>Refund to</SectionHeading>
      <View style={styles.chips}>
        {REFUND_TARGETS.map((target) => (
          <Chip
            key={target}
            label={target}
            active={refundTo === target}
            onPress={() => setRefundTo(target)}
            variant="soft"
            style={styles.chip}
            testID={`refund-${target}`}
          />
        ))}
      </View>
      <TextField
        value={reason}
        onChangeText={setReason}
        placeholder="Reason (optional)"
        multiline
        style={styles.reason}
        testID="return-reason"
      />
      <Button
        label="Submit return request"
        loading={busy}
        onPress={onSubmit}
        style={styles.submit}
        testID="submit-return"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  intro: { fontSize: 15, color: colors.textMuted, marginBottom: 12 },
  box: { paddingVertical: 4 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1 },
  reason: { marginTop: 16 },
  submit: { marginTop: 16 },
});
