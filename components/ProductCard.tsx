import { memo } from 'react';

import { ProductTile } from '@/components/shop/ProductTile';
import { tilePrice } from '@/components/shop/pricing';
import { firstImageUrl, type Product } from '@/core/records';

/**
 * The product tile of the shop grid and the wishlist. Memoised: the grid can
 * hold thousands of these, and the cache hands back the same product object
 * while its data is unchanged, so only tiles whose product changed redraw.
 */
export const ProductCard = memo(function ProductCard({
  product,
  priority,
  width,
}: {
  product: Product;
  /** A tile of the first screen: its picture is fetched first and shown at once. */
  priority?: boolean;
  /** The tile's width, when the grid knows it. */
  width?: number;
}) {
  const { price, listPrice, percentOff } = tilePrice(product.price, product.discountPrice);
  return (
    <ProductTile
      name={product.name}
      slug={product.slug ?? ''}
      picture={firstImageUrl(product.images)}
      pictureMissing="No image"
      price={price}
      listPrice={listPrice ?? null}
      badge={percentOff > 0 ? `${percentOff}% OFF` : null}
      outOfStock={!(product.stock > 0)}
      testID={`product-card-${product.id ?? ''}`}
      priority={priority}
      width={width}
    />
  );
});
