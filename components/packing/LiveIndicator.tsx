import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shell/theme';

/** Green "Live" once the server has confirmed the join; grey "Connecting…" until then. */
export function LiveIndicator({ live }: { live: boolean }) {
  const tint = live ? colors.green : colors.textFaint;
  return (
    <View style={styles.row} testID="live-indicator" accessibilityLiveRegion="polite">
      <View style={[styles.dot, { backgroundColor: tint }]} />
      <Text style={[styles.label, { color: tint }]}>{live ? 'Live' : 'Connecting…'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 13, fontWeight: '600' },
});
