import type { SubscriptionItem } from '@/data/subscriptions';

/** "Red roses ×2, Item ×1": each item's name (or "Item") and quantity; no list gives an empty line. */
export function subscriptionSummary(items: SubscriptionItem[] | null | undefined): string {
  if (!Array.isArray(items)) return '';
  return items
    .map((item) => {
      const name = item.product?.name;
      return `${name ? name : 'Item'} ×${item.qty ?? ''}`;
    })
    .join(', ');
}
