import { readList, readReply } from '@/contract/fields';
import { BannerSchema, ProductListReplySchema } from '@/contract/records';
import { startShopHome } from '@/data/catalog';
import { sizedMediaUrl } from '@/core/media';
import { firstImageUrl } from '@/core/records';
import { storedSessionNow } from '@/core/session';
import { entryPath } from '@/shell/guards';
import { FIRST_SCREEN_ROWS, layoutFor, tileWidth } from '@/shell/layout';
import { paths } from '@/shell/paths';

/**
 * What the site's front page can start before the app is evaluated: the entry
 * module imports this first.
 *
 * The web build loads each screen's code when the router first draws it, and
 * React holds back a screen that had to wait for its code for a moment before it
 * shows it. Someone opening the front page always goes through the root layout
 * and the entry screen and, as a guest or shopper, on to the shop: their code is
 * asked for now, so it is there when the router draws them.
 *
 * A guest or shopper (by the stored session, read as the app reads it) is
 * also sent the shop's catalogue now, and as soon as the products arrive the
 * pictures of the first screen's tiles are fetched, while the app is still
 * starting. Staff are sent none of it: their first screen is their own area.
 */
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  // Failures are left to the router, which loads the same code again when it draws the screen.
  void import('@/app/_layout').catch(() => undefined);
  void import('@/app/index').catch(() => undefined);
  if (startsInShop()) {
    void import('@/app/(tabs)/_layout').catch(() => undefined);
    void import('@/app/(tabs)/index').catch(() => undefined);
    const { products, banners } = startShopHome();
    void products.then(fetchFirstTilePictures, () => undefined);
    void banners.then(fetchFirstBanner, () => undefined);
  }
}

function startsInShop(): boolean {
  const stored = storedSessionNow();
  return entryPath(stored?.token ?? null, stored?.user ?? null) === paths.shop;
}

/** Fetches a picture at the size its screen will ask for it, so the screen finds it in the cache. */
function fetchPicture(path: string | null | undefined, cssWidth: number): void {
  const uri = sizedMediaUrl(path, cssWidth, window.devicePixelRatio || 1);
  if (!uri) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = uri;
}

function fetchFirstTilePictures(reply: unknown): void {
  const products = readReply(ProductListReplySchema, reply)?.products ?? [];
  const { columns, contentWidth } = layoutFor(window.innerWidth, window.innerHeight);
  const width = tileWidth(contentWidth, columns);
  for (const product of products.slice(0, columns * FIRST_SCREEN_ROWS)) fetchPicture(firstImageUrl(product.images), width);
}

function fetchFirstBanner(reply: unknown): void {
  fetchPicture(readList(BannerSchema, reply)[0]?.imageUrl, layoutFor(window.innerWidth, window.innerHeight).banner.width);
}
