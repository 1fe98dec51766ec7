import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/shell/theme';

/** A small grey heading in capital letters above a group or section. */
export function SectionHeading({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.heading, style]} accessibilityRole="header">
      {children.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.6,
    color: colors.textFaint,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 4,
  },
});
