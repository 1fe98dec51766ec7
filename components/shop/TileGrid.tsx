import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { contentWidth } from '@/shell/PageWidth';
import { GRID_SIDE, useLayout } from '@/shell/layout';
import { colors } from '@/shell/theme';

import { tileCell } from './tileCell';

/** A plain grid of tiles in the order given, two a row on a phone and more on a wider window, for screens without pull-to-refresh. */
export function TileGrid<T>({
  items,
  keyOf,
  renderTile,
  testID,
}: {
  items: T[];
  keyOf: (item: T, index: number) => string;
  renderTile: (item: T) => ReactElement;
  testID?: string;
}) {
  const { columns } = useLayout();
  const cell = tileCell(columns);
  return (
    <FlatList
      // A list cannot change its columns in place: a new count is a new list.
      key={`columns-${columns}`}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => <View style={cell}>{renderTile(item)}</View>}
      numColumns={columns}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={[styles.content, contentWidth]}
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 10 },
  columns: { paddingHorizontal: GRID_SIDE },
});
