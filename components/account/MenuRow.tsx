import { Pressable, StyleSheet, Text } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

export interface MenuRowProps {
  label: string;
  /** Shown at the right instead of "›". */
  hint?: string;
  /** A row without one is disabled. */
  onPress?: () => void;
  /** Draws the divider under the row; the last row of a group has none. */
  divider?: boolean;
  testID?: string;
}

export function MenuRow({ label, hint, onPress, divider = false, testID }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={hint ? styles.hint : styles.chevron}>{hint ?? '›'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH + 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.page },
  label: { fontSize: 16, color: colors.text, flexShrink: 1 },
  hint: { fontSize: 14, color: colors.textFaint, marginLeft: 12 },
  chevron: { fontSize: 22, color: colors.tabInactive, marginLeft: 12 },
});
