import { ProductCard } from '@/components/ProductCard';
import { TileGrid } from '@/components/shop/TileGrid';
import { listKey } from '@/core/records';
import { useWishlist, type WishlistEntry } from '@/data/wishlist';
import { QueryState } from '@/shell/QueryState';

const keyOfEntry = (entry: WishlistEntry, index: number) => listKey(entry.id, index);
const drawEntry = (entry: WishlistEntry) => <ProductCard product={entry.product} />;

export default function Wishlist() {
  const wishlist = useWishlist();
  return (
    <QueryState query={wishlist} emptyMessage="Your wishlist is empty" isEmpty={(entries) => entries.length === 0}>
      {(entries) => <TileGrid items={entries} keyOf={keyOfEntry} renderTile={drawEntry} testID="wishlist-grid" />}
    </QueryState>
  );
}
