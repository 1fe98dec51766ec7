import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH, colors } from './theme';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: 'primary' | 'outline';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says, when the label alone is not enough. */
  accessibilityLabel?: string;
}

/** The shared action button: busy and disabled buttons ignore presses and draw at half opacity. */
export function Button({
  label,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const inactive = disabled || loading;
  const outline = variant === 'outline';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[styles.base, outline ? styles.outline : styles.primary, inactive && styles.inactive, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={outline ? colors.brand : colors.white} />
      ) : (
        <Text style={[styles.label, outline ? styles.outlineLabel : styles.primaryLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    minWidth: TOUCH,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.brand },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.brand },
  inactive: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '600' },
  primaryLabel: { color: colors.white },
  outlineLabel: { color: colors.brand },
});
