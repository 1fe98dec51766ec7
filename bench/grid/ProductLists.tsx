import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ProductCard } from '@/components/ProductCard';
import type { Product } from '@/core/records';

/** The shop's tile in the shop's cell, so both lists draw exactly what the Shop grid draws. */
export function renderTile({ item }: { item: Product }) {
  return (
    <View style={styles.cell}>
      <ProductCard product={item} />
    </View>
  );
}

export const keyOf = (product: Product) => String(product.id);

export function useProductList(): Product[] | null {
  const [products, setProducts] = useState<Product[] | null>(null);
  useEffect(() => {
    fetch(`${process.env.EXPO_PUBLIC_API_ORIGIN}/api/catalog/products`)
      .then((response) => response.json())
      .then((envelope: { data: { products: Product[] } }) => setProducts(envelope.data.products));
  }, []);
  return products;
}

/** The same products, two-column, in React Native's FlatList or in FlashList. */
export function ProductList({ kind }: { kind: 'flat' | 'flash' }) {
  const products = useProductList();
  if (!products) return <Text>Loading</Text>;
  const List = kind === 'flat' ? FlatList : FlashList;
  return <List data={products} keyExtractor={keyOf} renderItem={renderTile} numColumns={2} testID="product-grid" />;
}

export const styles = StyleSheet.create({ cell: { flex: 1, maxWidth: '50%', padding: 6 } });
