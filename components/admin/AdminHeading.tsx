import { StyleSheet, Text } from 'react-native';

import { colors } from '@/shell/theme';

/** A section heading of the admin tabs, written as given (addresses keep their case). */
export function AdminHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: 20, marginBottom: 10 },
});
