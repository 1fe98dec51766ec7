import { useLocalSearchParams } from 'expo-router';

import { ProductPage } from '@/components/shop/ProductPage';
import { useProduct } from '@/data/catalog';
import { QueryState } from '@/shell/QueryState';
import { routeParam } from '@/shell/navigation';

export default function ProductDetail() {
  const slug = routeParam(useLocalSearchParams<{ slug?: string }>().slug);
  const product = useProduct(slug);
  return (
    <QueryState query={product}>
      {/* A new product gets a fresh page, back-in-stock state included. */}
      {(found) => <ProductPage key={String(found.id)} product={found} />}
    </QueryState>
  );
}
