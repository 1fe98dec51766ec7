import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { DeliveryCard } from '@/components/rider/DeliveryCard';
import { DeliveryControl } from '@/components/rider/DeliveryControl';
import { ItemsCard } from '@/components/rider/ItemsCard';
import { useCompletionDraft } from '@/components/rider/useCompletionDraft';
import { useDeliveryWorkflow } from '@/components/rider/useDeliveryWorkflow';
import { usePositionSharing } from '@/components/rider/usePositionSharing';
import { useRiderOrder } from '@/data/rider';
import { Button } from '@/shell/Button';
import { QueryState } from '@/shell/QueryState';
import { navigate, routeParam } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

export default function RiderOrderDetail() {
  const id = routeParam(useLocalSearchParams<{ id: string }>().id);
  const query = useRiderOrder(id);
  // Held above the states, so a failed reload does not lose what the rider typed.
  const draft = useCompletionDraft();
  const workflow = useDeliveryWorkflow(id, draft);
  const order = query.data;
  usePositionSharing(order?.id, order?.status);

  return (
    <QueryState query={query}>
      {(held) => (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="delivery-page"
        >
          <DeliveryCard order={held} />
          <ItemsCard items={held.items} />
          <Button
            label="Show UPI QR to collect payment"
            variant="outline"
            onPress={() => navigate(paths.riderUpi(id))}
            testID="show-upi-qr"
          />
          <DeliveryControl status={held.status} draft={draft} workflow={workflow} />
        </ScrollView>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 12 },
});
