import { StyleSheet, Text, View } from 'react-native';

import { Stepper } from '@/components/Stepper';
import { formatINR } from '@/core/money';
import type { OrderItem } from '@/core/records';
import { colors } from '@/shell/theme';


/**
 * One ordered line with its return count. A line the server sent without an
 * id cannot be named in a return, so it gets no stepper that would suggest otherwise.
 */
export function ReturnItemRow({
  item,
  count,
  divided,
  onStep,
}: {
  item: OrderItem;
  count: number | null;
  divided: boolean;
  onStep: (change: 1 | -1) => void;
}) {
  const name = item.name;
  return (
    <View style={[styles.row, divided && styles.divided]}>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail}>{`Ordered ${(item.qty ?? '')} · ${formatINR(item.unitPrice)}`}</Text>
      </View>
      {count !== null ? (
        <Stepper count={count} label={name} onMinus={() => onStep(-1)} onPlus={() => onStep(1)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '500', color: colors.text },
  detail: { marginTop: 2, fontSize: 13, color: colors.textFaint },
});
