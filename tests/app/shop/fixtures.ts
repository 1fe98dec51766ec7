import type { BannerJson as Banner, CategoryJson as Category, ProductJson as Product } from '@/contract/records';

export const product = (id: string, fields: Partial<Product> = {}): Product => ({
  id,
  slug: `slug-${id}`,
  name: `Flower ${id}`,
  price: 500,
  stock: 5,
  images: [{ url: `/uploads/${id}.png` }],
  ...fields,
});

export const categories: Category[] = [
  { id: 'c1', name: 'Roses', slug: 'roses' },
  { id: 'c2', name: 'Lilies', slug: 'lilies' },
];

export const banners: Banner[] = [
  { id: 'b1', imageUrl: '/uploads/b1.png', linkUrl: '/product/red-roses' },
  { id: 'b2', imageUrl: '/uploads/b2.png', linkUrl: '/deals' },
  { id: 'b3', imageUrl: '/uploads/b3.png', linkUrl: 'https://example.test/product/x' },
  { id: 'b4', imageUrl: '/uploads/b4.png' },
];
