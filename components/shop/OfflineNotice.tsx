import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/core/dates';
import { colors } from '@/shell/theme';

/** Says that the shop shows the catalogue kept on the device, and from when; read out as soon as it appears. */
export function OfflineNotice({ since }: { since: number }) {
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice} testID="offline-notice">
      <Text style={styles.text}>{`You're offline. Showing the catalogue from ${formatDateTime(new Date(since).toISOString())}.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.redLight,
  },
  text: { fontSize: 14, color: colors.text },
});
