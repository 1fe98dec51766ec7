import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/Chip';

/** One chip per delivery slot; tapping the chosen one again leaves the slot open. */
export function SlotChips({
  slots,
  chosen,
  onChoose,
}: {
  slots: string[];
  chosen: string | null;
  onChoose: (slot: string | null) => void;
}) {
  return (
    <View style={styles.wrap}>
      {slots.map((slot) => (
        <Chip
          key={slot}
          label={slot}
          variant="soft"
          active={slot === chosen}
          onPress={() => onChoose(slot === chosen ? null : slot)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
