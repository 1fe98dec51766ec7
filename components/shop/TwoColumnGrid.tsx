import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '@/shell/theme';

/** A plain two-column grid of tiles in the order given, for screens without pull-to-refresh. */
export function TwoColumnGrid<T>({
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
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => <View style={styles.cell}>{renderTile(item)}</View>}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 10 },
  columns: { paddingHorizontal: 10 },
  cell: { flex: 1, maxWidth: '50%', padding: 6 },
});
