/*
 * Checks where opening "/" leads for each kind of session: a guest stays there, while a rider, the
 * administrator and packing staff are each taken to an area of their own. Each journey also waits
 * for tabs or a heading of that area, so a changed path with nothing drawn would fail.
 */
import { describe, expect } from '@jest/globals';

import { journey, onPath, pathOf, visible } from '../support/harness';

describe('entry by role', () => {
  journey('a guest lands on the shopper tabs', async ({ page, open }) => {
    await open('/');
    for (const label of ['Shop', 'Cart', 'Orders', 'Profile']) await visible(page.getByRole('tab', { name: label }));
    // Read once the tabs are up: the guest must not have been redirected.
    expect(pathOf(page)).toBe('/');
  });

  journey('a rider session opening "/" lands on the rider stack', async ({ page, open }) => {
    await open('/', { as: 'rider' });
    await onPath(page, '/rider');
    await visible(page.getByRole('heading', { name: 'Deliveries' }));
  });

  journey('the administrator opening "/" lands on the admin tabs', async ({ page, open }) => {
    await open('/', { as: 'admin' });
    await onPath(page, '/admin');
    for (const label of ['Dashboard', 'Orders', 'Products', 'More']) await visible(page.getByRole('tab', { name: label }));
  });

  journey('packing staff opening "/" land on the packing board', async ({ page, open }) => {
    await open('/', { as: 'packing' });
    await onPath(page, '/packing');
    await visible(page.getByRole('heading', { name: "Today's Packing" }));
  });
});
