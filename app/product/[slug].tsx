import { useLocalSearchParams } from 'expo-router';

import { ProductPage } from '@/components/shop/ProductPage';
import { listKey } from '@/core/records';
import { useProduct } from '@/data/catalog';
import { QueryState } from '@/shell/QueryState';
import { routeParam } from '@/shell/navigation';

export default function ProductDetail() {
  const slug = routeParam(useLocalSearchParams<{ slug?: string }>().slug);
  const product = useProduct(slug);
  return (
    <QueryState query={product}>
      {/* A new product gets a fresh page, back-in-stock state included. */}
      {(found) => <ProductPage key={listKey(found.id, 0)} product={found} />}
    </QueryState>
  );
}
