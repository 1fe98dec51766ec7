import { DealCard } from '@/components/shop/DealCard';
import { TileGrid } from '@/components/shop/TileGrid';
import { listKey } from '@/core/records';
import { useDeals, type Deal } from '@/data/catalog';
import { QueryState } from '@/shell/QueryState';

const keyOfDeal = (deal: Deal, index: number) => listKey(deal.id, index);
const drawDeal = (deal: Deal) => <DealCard deal={deal} />;

export default function Deals() {
  const deals = useDeals();
  return (
    <QueryState query={deals} emptyMessage="No active deals right now" isEmpty={(list) => list.length === 0}>
      {(list) => <TileGrid items={list} keyOf={keyOfDeal} renderTile={drawDeal} testID="deals-grid" />}
    </QueryState>
  );
}
