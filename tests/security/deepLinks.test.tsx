import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Banner } from '@/core/records';
import { productLinkPath } from '@/shell/paths';

import { product } from '../app/shop/fixtures';
import { signedInAs } from '../utils/app';
import { ok } from '../utils/loopback';
import { withPeers } from '../utils/peers';
import { findTitle, renderApp } from '../utils/router';
import { settle } from '../utils/wait';

const { api: server } = withPeers();

/** Every screen of the rider, packing and admin areas, as an address, from the route files themselves. */
function guardedAddresses(): string[] {
  const appDir = path.resolve(__dirname, '../../app');
  return ['rider', 'packing', 'admin'].flatMap((area) =>
    (fs.readdirSync(path.join(appDir, area), { recursive: true }) as string[])
      .filter((file) => file.endsWith('.tsx') && !file.endsWith('_layout.tsx'))
      .map((file) => `/${area}/${file.replace(/\.tsx$/, '').replace(/\[[a-z]+\]/g, 'ord_7')}`.replace(/\/index$/, '')),
  );
}

describe('the rider, packing and admin areas opened by address without a session', () => {
  const addresses = guardedAddresses();

  it('covers every screen of the three areas', () => {
    expect(addresses.sort()).toEqual(
      ['/admin', '/admin/more', '/admin/orders', '/admin/products', '/packing', '/packing/earnings', '/rider', '/rider/order/ord_7', '/rider/upi/ord_7'].sort(),
    );
  });

  it.each(addresses.flatMap((address) => [[address], [`${address}?token=abc#top`]]))('%s lands on sign-in and asks the server for nothing', async (address) => {
    const app = renderApp(address);
    await findTitle('Sign in');
    expect(app.pathname()).toBe('/login');
    expect(server.requests.filter((request) => !request.path.startsWith('/api/catalog/'))).toEqual([]);
  });

  it.each(guardedAddresses().map((address) => [address]))('%s as a shopper goes back to the shop', async (address) => {
    signedInAs({ id: 'u-1', name: 'Asha', role: 'CUSTOMER' });
    const app = renderApp(address);
    await findTitle('Shop');
    expect(app.pathname()).toBe('/');
  });
});

describe('banner links', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a product link', '/product/classic-red-roses-12', '/product/classic-red-roses-12'],
    ['a trailing slash', '/product/roses/', '/product/roses'],
    ['a query', '/product/roses?next=/admin', '/product/roses'],
    ['a fragment', '/product/roses#/admin', '/product/roses'],
    ['a query and a fragment', '/product/roses?a=1&b=/../admin#x', '/product/roses'],
    ['an encoded space', '/product/red%20roses', '/product/red%20roses'],
    ['a climb to a route group', '/product/../(admin)', undefined],
    ['a climb to the admin area', '/product/../admin', undefined],
    ['a deeper climb', '/product/roses/../../admin', undefined],
    ['an encoded climb', '/product/..%2F(admin)', undefined],
    ['encoded dots', '/product/%2e%2e', undefined],
    ['a lone dot', '/product/.', undefined],
    ['an encoded slash', '/product/roses%2F..%2F..%2Fadmin', undefined],
    ['a backslash', '/product/roses\\..\\admin', undefined],
    ['an encoded backslash', '/product/..%5Cadmin', undefined],
    ['two segments', '/product/roses/extra', undefined],
    ['no slug', '/product/', undefined],
    ['no slug or slash', '/product', undefined],
    ['upper case', '/PRODUCT/roses', undefined],
    ['a leading space', ' /product/roses', undefined],
    ['another host', 'https://elsewhere.test/product/roses', undefined],
    ['another host without a scheme', '//elsewhere.test/product/roses', undefined],
    ['a script address', 'javascript:alert(1)//product/x', undefined],
    ['a broken escape', '/product/%E0%A4%A', undefined],
    ['the deals page', '/deals', undefined],
    ['the admin area', '/admin', undefined],
    ['a group address', '/(admin)', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a number', 42, undefined],
  ])('%s: %p opens %p', (_label, link, expected) => {
    expect(productLinkPath(link as string)).toBe(expected);
  });

  it('keeps a route-group-looking slug inside the product page', () => {
    const target = productLinkPath('/product/(admin)');
    expect(target).toMatch(/^\/product\/[^/]+$/);
  });

  describe('tapped on the shop tab', () => {
    const hostile: [string, string, string][] = [
      ['/product/../(admin)', 'climb', '/'],
      ['/product/..%2Fadmin', 'encoded-climb', '/'],
      ['/product/roses/../../rider', 'deep-climb', '/'],
      ['/product/(admin)', 'group-slug', '/product/(admin)'],
      ['/product/roses?next=/admin#/admin', 'query', '/product/roses'],
    ];
    const banners: Banner[] = hostile.map(([linkUrl, id]) => ({ id, imageUrl: `/uploads/${id}.png`, linkUrl }));

    beforeEach(() => {
      server.on('GET', '/api/catalog/banners', ok(banners));
      server.on('GET', '/api/catalog/categories', ok([]));
      server.on('GET', '/api/catalog/products', ok({ products: [product('p1')] }));
      server.on('GET', '/api/catalog/products/roses', ok(product('roses', { slug: 'roses', name: 'Red roses' })));
      server.on('GET', '/api/catalog/products/(admin)', ok(product('x', { slug: '(admin)', name: 'Odd name' })));
    });

    it.each(hostile)('%s (banner %s) leaves the shop for %s only', async (_link, id, pathname) => {
      const app = renderApp('/');
      await screen.findByText('Flower p1');
      fireEvent.press(screen.getByTestId(`banner-${id}`));
      if (pathname === '/') {
        await settle(50);
        expect(app.pathname()).toBe('/');
      } else {
        await waitFor(() => expect(app.pathname()).toBe(pathname));
        expect(app.segments()).toEqual(['product', '[slug]']);
      }
    });
  });
});
