// The catalogue's cache keys, in a file of their own: the stored copy of the catalogue
// (shell/catalogueStore.ts) reads and writes entries under them too, and imports nothing else of data/.

/** The product list's filters: at most a search text and a category slug. */
export interface ProductParams {
  q?: string;
  category?: string;
}

export const productsKey = (params: ProductParams) => ['products', params] as const;
export const productKey = (slug: string) => ['product', { slug }] as const;
export const categoriesKey = ['categories'] as const;
export const dealsKey = ['deals'] as const;
export const slotsKey = ['slots'] as const;
export const bannersKey = ['banners'] as const;
