import { Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * "fill": the active chip is filled with the brand colour, white text (filters).
   * "soft": the active chip has a brand border, a light brand fill and brand text (choices).
   */
  variant?: 'fill' | 'soft';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * On the web a chosen chip is a pressed toggle button: ARIA allows no "selected" on a
 * button, and react-native-web reads only aria props. Phones hear it as selected.
 */
const chosen = (active: boolean) => (Platform.OS === 'web' ? ({ 'aria-pressed': active } as object) : {});

/** A pressable pill that shows whether it is chosen; screen readers hear it as selected. */
export function Chip({ label, active, onPress, variant = 'fill', style, testID }: ChipProps) {
  const fill = variant === 'fill';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      {...chosen(active)}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        active ? (fill ? styles.fillActive : styles.softActive) : styles.idle,
        style,
      ]}
    >
      <Text
        style={[
          styles.label,
          active ? (fill ? styles.fillActiveLabel : styles.softActiveLabel) : styles.idleLabel,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: TOUCH,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  fillActive: { backgroundColor: colors.brand, borderColor: colors.brand },
  softActive: { backgroundColor: colors.brandLight, borderColor: colors.brand },
  label: { fontSize: 14, fontWeight: '500' },
  idleLabel: { color: colors.textMuted },
  fillActiveLabel: { color: colors.white, fontWeight: '700' },
  softActiveLabel: { color: colors.brand, fontWeight: '700' },
});
