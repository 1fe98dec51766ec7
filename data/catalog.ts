import { type QueryClient, useMutation, useQuery } from '@tanstack/react-query';

import { apiGet, apiGetPublic, apiPost, seg } from '@/core/api';
import { readList, readReply } from '@/contract/fields';
import {
  BannerSchema,
  CategorySchema,
  DealSchema,
  ProductListReplySchema,
  ProductSchema,
  SlotListReplySchema,
} from '@/contract/records';
import { STALE, orNull } from '@/shell/cache';

import { type ProductParams, bannersKey, categoriesKey, dealsKey, productKey, productsKey, slotsKey } from './catalogKeys';

export type { Deal } from '@/contract/records';
export { type ProductParams, bannersKey, categoriesKey, dealsKey, productKey, productsKey, slotsKey } from './catalogKeys';

/**
 * The filters for what the shopper typed and chose. Blank searches send no `q`,
 * so "roses" and "  roses " share one cache entry and one request.
 */
export function productParams(search: string, category: string | null): ProductParams {
  const params: ProductParams = {};
  const q = search.trim();
  if (q) params.q = q;
  if (category) params.category = category;
  return params;
}

// An absent reply, or one without its list, is an empty list.
const selectProducts = (reply: unknown) => readReply(ProductListReplySchema, reply)?.products ?? [];
const selectCategories = (reply: unknown) => readList(CategorySchema, reply);
const selectBanners = (reply: unknown) => readList(BannerSchema, reply);
const selectDeals = (reply: unknown) => readList(DealSchema, reply);
// Anything but a record is no product: the page then shows its error view.
const selectProduct = (reply: unknown) => readReply(ProductSchema, reply);
const selectSlots = (reply: unknown) => readReply(SlotListReplySchema, reply)?.slots ?? [];

const fetchProducts = (params: ProductParams) => orNull(apiGet('/api/catalog/products', { ...params }));
const fetchCategories = () => orNull(apiGet('/api/catalog/categories'));
const fetchBanners = () => orNull(apiGet('/api/catalog/banners'));

export function useProducts(params: ProductParams) {
  return useQuery({
    queryKey: productsKey(params),
    queryFn: () => fetchProducts(params),
    select: selectProducts,
  });
}

type ShopHome = Record<'products' | 'categories' | 'banners', Promise<unknown>>;

/** The shop's first replies, asked for before there was a cache to hold them; each taken once. */
let early: Partial<ShopHome> = {};

/**
 * Asks for what the shop's first screen shows (every product, the categories
 * and the banners) before the app has a cache: the web page does at its very
 * start, for a guest or shopper. `prefetchShopHome` hands the replies to the
 * cache once there is one.
 */
export function startShopHome(): ShopHome {
  const started = {
    products: orNull(apiGetPublic('/api/catalog/products')),
    categories: orNull(apiGetPublic('/api/catalog/categories')),
    banners: orNull(apiGetPublic('/api/catalog/banners')),
  };
  early = { ...started };
  return started;
}

function take<K extends keyof ShopHome>(key: K): ShopHome[K] | undefined {
  const reply = early[key];
  delete early[key];
  return reply;
}

/**
 * Asks for what the shop's first screen shows (every product, the categories
 * and the banners) under the same keys and functions as the screen
 * reads, so it draws its tiles on its first render. Entries already
 * cached and fresh are not asked for again; replies already asked for at the
 * start are used rather than asked for twice.
 */
export function prefetchShopHome(client: QueryClient): void {
  void client.prefetchQuery({ queryKey: productsKey({}), queryFn: () => take('products') ?? fetchProducts({}) });
  void client.prefetchQuery({ queryKey: categoriesKey, queryFn: () => take('categories') ?? fetchCategories(), staleTime: STALE.long });
  void client.prefetchQuery({ queryKey: bannersKey, queryFn: () => take('banners') ?? fetchBanners(), staleTime: STALE.long });
}

export function useProduct(slug: string) {
  return useQuery({
    queryKey: productKey(slug),
    queryFn: () => orNull(apiGet(`/api/catalog/products/${seg(slug)}`)),
    select: selectProduct,
    enabled: slug !== '',
  });
}

export function useCategories() {
  return useQuery({
    queryKey: categoriesKey,
    queryFn: fetchCategories,
    select: selectCategories,
    staleTime: STALE.long,
  });
}

export function useBanners() {
  return useQuery({
    queryKey: bannersKey,
    queryFn: fetchBanners,
    select: selectBanners,
    staleTime: STALE.long,
  });
}

export function useDeals() {
  return useQuery({
    queryKey: dealsKey,
    queryFn: () => orNull(apiGet('/api/catalog/deals')),
    select: selectDeals,
  });
}

/** Delivery slot labels, shown and sent back exactly as the server wrote them. */
export function useSlots() {
  return useQuery({
    queryKey: slotsKey,
    queryFn: () => orNull(apiGet('/api/catalog/slots')),
    select: selectSlots,
    staleTime: STALE.long,
  });
}

/** Asks to be told when a product is back in stock; the reply is not read. */
export function useStockAlert() {
  return useMutation({
    mutationFn: (productId: string) => apiPost('/api/catalog/stock-alert', { productId }),
  });
}
