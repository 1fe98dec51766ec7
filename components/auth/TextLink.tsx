import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

/** A pressable line of brand-coloured text, tall enough to hit with a thumb. */
export function TextLink({
  label,
  onPress,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.link, style]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: TOUCH, justifyContent: 'center', paddingHorizontal: 4 },
  label: { color: colors.brandDark, fontSize: 15, fontWeight: '600' },
});
