import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

/** "−", the count, "+". What a press does with the count is the caller's business. */
export function Stepper({
  count,
  onMinus,
  onPlus,
  label,
}: {
  count: number;
  onMinus: () => void;
  onPlus: () => void;
  /** What the count is of, for screen readers ("Red roses"). */
  label: string;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One less ${label}`}
        onPress={onMinus}
        style={styles.button}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text style={styles.count} accessibilityLabel={`${label}: ${count}`}>
        {count}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One more ${label}`}
        onPress={onPlus}
        style={styles.button}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  sign: { fontSize: 20, color: colors.text, fontWeight: '600' },
  count: { minWidth: 32, textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.text },
});
