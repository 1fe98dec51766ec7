import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PackingLine } from '@/data/staff';
import { TOUCH, colors } from '@/shell/theme';

/**
 * One product to pack: a tick box, the name and the quantity. Pressing it
 * ticks or unticks its key. Memoised with a stable `onToggle`, so a tick
 * redraws only the rows it changes.
 */
export const PackingLineRow = memo(function PackingLineRow({
  line,
  tickKey,
  ticked,
  onToggle,
}: {
  line: PackingLine;
  tickKey: string;
  ticked: boolean;
  onToggle: (key: string) => void;
}) {
  const name = line.name;
  const qty = line.qty ?? '';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${name}, ${qty}`}
      aria-checked={ticked}
      onPress={() => onToggle(tickKey)}
      style={[styles.row, ticked && styles.done]}
      testID="packing-line"
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={[styles.name, ticked && styles.struck]}>{name}</Text>
      <View style={styles.pill}>
        <Text style={styles.qty}>{qty}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
  },
  done: { opacity: 0.5 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.brand, borderColor: colors.brand },
  tick: { color: colors.white, fontSize: 14, fontWeight: '800' },
  name: { flex: 1, fontSize: 16, color: colors.text },
  struck: { textDecorationLine: 'line-through' },
  pill: { backgroundColor: colors.greyFill, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  qty: { fontSize: 14, fontWeight: '700', color: colors.text },
});
