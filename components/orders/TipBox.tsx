import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { errorMessage } from '@/core/api';
import { formatINR } from '@/core/money';
import { useTipOrder } from '@/data/orders';
import { Button } from '@/shell/Button';
import { alert } from '@/shell/dialogs';
import { colors } from '@/shell/theme';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

const TIPS = [10, 20, 50] as const;

export function TipBox({ orderId }: { orderId: string }) {
  const tip = useTipOrder();
  // One guard for the three amounts: a second tap on any of them while one is sent tips nothing more.
  const { busy, run } = useSubmitOnce();

  const onTip = (amount: number) =>
    run(() =>
      tip.mutateAsync(
        { id: orderId, amount },
        {
          onSuccess: () => alert('Thank you!', `You tipped ${formatINR(amount)} to your rider.`),
          onError: (failure) => alert('Could not tip', errorMessage(failure)),
        },
      ),
    );

  return (
    <Card testID="tip-box">
      <Text style={styles.title} accessibilityRole="header">
        Tip your rider
      </Text>
      <View style={styles.row}>
        {TIPS.map((amount) => (
          <Button
            key={amount}
            label={formatINR(amount)}
            accessibilityLabel={`Tip ${formatINR(amount)}`}
            variant="outline"
            disabled={busy}
            onPress={() => onTip(amount)}
            style={styles.tip}
            testID={`tip-${amount}`}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  tip: { flex: 1 },
});
