import { StyleSheet, Text, View } from 'react-native';

import { statusColor, statusLabel } from '@/core/status';
import { colors } from '@/shell/theme';

/** The one status pill of the app: the status label on its tint, small and semibold. */
export function StatusChip({ status }: { status: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: statusColor(status) }]} testID="status-chip">
      <Text style={styles.label}>{statusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  label: { fontSize: 12, fontWeight: '600', color: colors.text },
});
