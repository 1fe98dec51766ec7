import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shell/theme';

import type { Tile } from './dashboardTiles';

/** Figures two to a row, each a small label above a large value. */
export function TileGrid({ tiles }: { tiles: readonly Tile[] }) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.tile} accessible accessibilityLabel={`${tile.label}: ${tile.value}`} testID="dashboard-tile">
          <Text style={styles.label}>{tile.label}</Text>
          <Text style={styles.value}>{tile.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48.5%',
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 14,
  },
  label: { fontSize: 12, color: colors.textFaint },
  value: { fontSize: 24, fontWeight: '800', color: colors.text, marginTop: 4 },
});
