import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ProductCard } from '@/components/ProductCard';
import { errorMessage } from '@/core/api';
import { listKey, type Product } from '@/core/records';
import { contentWidth } from '@/shell/PageWidth';
import { FIRST_SCREEN_ROWS, GRID_SIDE, tileWidth, useLayout } from '@/shell/layout';
import { EmptyView, ErrorView, Loading } from '@/shell/states';

import { tileCell } from './tileCell';

const keyOf = (product: Product, index: number) => listKey(product.id, index);

/**
 * The shop's product grid under the screen's own header: two tiles a row on a phone, as
 * many as fit on a wider window, up to the shop's content width. While the
 * list is loading, failed or empty, the header stays and the state view takes
 * the grid's place.
 */
export function ProductGrid({
  query,
  header,
  onScroll,
}: {
  query: UseQueryResult<Product[]>;
  header: ReactElement;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const products = query.data;
  const showing = !query.isLoading && products !== undefined && products.length > 0;
  const { refetch } = query;
  const layout = useLayout();
  const { columns } = layout;
  const pictureWidth = tileWidth(layout.contentWidth, columns);
  const renderTile = useCallback<ListRenderItem<Product>>(
    ({ item, index }) => (
      <View style={tileCell(columns)}>
        <ProductCard product={item} priority={index < columns * FIRST_SCREEN_ROWS} width={pictureWidth} />
      </View>
    ),
    [columns, pictureWidth],
  );
  const onRefresh = useCallback(() => void refetch(), [refetch]);

  let placeholder: ReactElement | null = null;
  if (query.isLoading) placeholder = <Loading />;
  else if (products === undefined) placeholder = <ErrorView message={errorMessage(query.error)} onRetry={onRefresh} />;
  else if (products.length === 0) placeholder = <EmptyView message="No products found" />;

  return (
    <FlatList
      // A list cannot change its columns in place: a new count is a new list.
      key={`columns-${columns}`}
      data={showing ? products : EMPTY}
      keyExtractor={keyOf}
      renderItem={renderTile}
      numColumns={columns}
      // The first render draws what a phone's first screen shows and a row more; the rest follows.
      initialNumToRender={columns * (FIRST_SCREEN_ROWS + 1)}
      columnWrapperStyle={styles.columns}
      ListHeaderComponent={header}
      ListEmptyComponent={placeholder ? <View style={styles.placeholder}>{placeholder}</View> : null}
      contentContainerStyle={[styles.content, contentWidth]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScroll={onScroll}
      scrollEventThrottle={200}
      refreshing={showing && query.isRefetching}
      // Always set: on web a list with a refresh control is wrapped in it, and taking it away
      // while results load would draw the list, and the search field in its header, anew.
      onRefresh={onRefresh}
      testID="product-grid"
    />
  );
}

const EMPTY: Product[] = [];

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  columns: { paddingHorizontal: GRID_SIDE },
  placeholder: { flex: 1, minHeight: 280 },
});
