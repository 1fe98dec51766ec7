import { memo } from 'react';

import { firstImageUrl } from '@/core/records';
import type { Deal } from '@/data/catalog';

import { ProductTile } from './ProductTile';

/** One offer of the deals grid. The percentage is shown as the shop sent it, never rounded. */
export const DealCard = memo(function DealCard({ deal }: { deal: Deal }) {
  const { name } = deal;
  const pct = deal.discountPct !== undefined ? `-${deal.discountPct}%` : null;
  return (
    <ProductTile
      name={name}
      slug={deal.slug ?? ''}
      picture={firstImageUrl(deal.images)}
      price={deal.offerPrice}
      listPrice={deal.originalPrice}
      badge={pct}
      spokenBadge={pct && `${pct.slice(1)} off`}
      testID={`deal-card-${deal.id ?? ''}`}
    />
  );
});
