import * as fc from 'fast-check';

import { shopper } from '../utils/app';
import { withPeers } from '../utils/peers';
import * as gen from './replies';
import { checkScreen, reportCounts } from './screenCheck';

const { api: server } = withPeers();
reportCounts('shop');

const LONG = 180_000;

describe('shop screens draw whatever the catalogue sends', () => {
  it('the shop tab: products, banners and categories', async () => {
    await checkScreen(server, 'shop tab (products, banners, categories)', {
      url: '/',
      user: null,
      replies: fc.record({
        'GET /api/catalog/products': gen.reply(gen.record({ products: gen.listField(gen.product) })),
        'GET /api/catalog/banners': gen.reply(gen.list(gen.banner, { maxLong: 120 })),
        'GET /api/catalog/categories': gen.reply(gen.list(gen.category, { maxLong: 120 })),
      }),
      awaits: ['GET /api/catalog/products', 'GET /api/catalog/banners', 'GET /api/catalog/categories'],
    });
  }, LONG);

  it('the product page, signed in so the wishlist is read too', async () => {
    await checkScreen(server, 'product page (product, wishlist)', {
      url: '/product/red-roses',
      user: shopper,
      replies: fc.record({
        'GET /api/catalog/products/red-roses': gen.reply(gen.product),
        'GET /api/account/wishlist': gen.reply(gen.list(gen.wishlistEntry)),
      }),
      // Anything but a record is no product: the page says so with its error view.
      errorViewAllowed: (replies) => !gen.isRecordPayload(replies['GET /api/catalog/products/red-roses']),
    });
  }, LONG);

  it('the deals', async () => {
    await checkScreen(server, 'deals', {
      url: '/deals',
      user: null,
      replies: fc.record({ 'GET /api/catalog/deals': gen.reply(gen.list(gen.deal)) }),
    });
  }, LONG);

  it('the wishlist', async () => {
    await checkScreen(server, 'wishlist', {
      url: '/wishlist',
      user: shopper,
      replies: fc.record({ 'GET /api/account/wishlist': gen.reply(gen.list(gen.wishlistEntry)) }),
    });
  }, LONG);

  it('the cart tab', async () => {
    await checkScreen(server, 'cart tab', {
      url: '/cart',
      user: shopper,
      replies: fc.record({ 'GET /api/cart': gen.reply(gen.cart) }),
    });
  }, LONG);

  it('checkout: addresses, cart and slots', async () => {
    await checkScreen(server, 'checkout (addresses, cart, slots)', {
      url: '/checkout',
      user: shopper,
      replies: fc.record({
        'GET /api/account/addresses': gen.reply(gen.list(gen.address, { maxLong: 120 })),
        'GET /api/cart': gen.reply(gen.cart),
        'GET /api/catalog/slots': gen.reply(gen.slots),
      }),
    });
  }, LONG);
});
