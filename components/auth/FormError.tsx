import { StyleSheet, Text } from 'react-native';

import { colors } from '@/shell/theme';

/** The form's one failure line, in red; screen readers announce it when it appears. */
export function FormError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="form-error">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.red, fontSize: 14, marginTop: 10 },
});
