import { StyleSheet, Text, View } from 'react-native';

import { statusLabel } from '@/core/status';
import { colors } from '@/shell/theme';

import type { LiveValues, RiderPosition } from './useLiveTracking';

/** "Rider near 12.9716, 77.5946" */
export function riderNear({ lat, lng }: RiderPosition): string {
  return `Rider near ${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

/**
 * What the live channel says about the order. The pushed status shows at once;
 * "on the way" waits for the fetched order to confirm it.
 */
export function LiveBox({ fetchedStatus, live }: { fetchedStatus: string; live: LiveValues }) {
  const label = statusLabel(live.status ?? fetchedStatus);
  const onTheWay = fetchedStatus === 'OUT_FOR_DELIVERY' ? ' — your rider is on the way' : '';
  return (
    <View style={styles.box} testID="live-box" accessibilityLiveRegion="polite">
      <Text style={styles.heading}>● Live tracking</Text>
      <Text style={styles.status} testID="live-status">{`${label}${onTheWay}`}</Text>
      {live.position ? (
        <Text style={styles.position} testID="live-position">
          {riderNear(live.position)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.brandLight,
    borderColor: colors.brandBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  heading: { fontSize: 13, fontWeight: '700', color: colors.green },
  status: { marginTop: 6, fontSize: 16, fontWeight: '600', color: colors.text },
  position: { marginTop: 4, fontSize: 13, color: colors.textMuted },
});
