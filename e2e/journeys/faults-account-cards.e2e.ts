/*
 * Sets out four changes as rows for `mutationMatrix`, two on saved addresses and two on
 * subscriptions. Each row names the request to break, the taps that send it and two outcomes,
 * `kept` and `succeeded`, which compare the page with what the API returns. Rows of the same kind
 * share one shopper, so `beforeCell` restores or creates whatever the row starts from. Two values
 * pass between callbacks outside the page: `spareId` on the shared data and `runningBeforeTap` in
 * the module.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type Cell, type MutationRow, mutationMatrix } from '../support/faultMatrix';
import { type Shopper, answerDialog, eventually, freshShopper, inStock, onScreen } from '../support/fixtures';
import { visible } from '../support/harness';
import { withSandboxDb } from '../support/sandbox';

// The changes made from the cards of the account's lists, the saved addresses
// and the subscriptions: one tap each, most of them reporting nothing by
// design, each tried under every fault and again once it clears.

const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));

interface AddressData {
  shopper: Shopper;
  officeId: string;
  /** The address the delete row removes; a new one for each cell. */
  spareId?: string;
}

const OFFICE = '5 Lavelle Road';
const SPARE = '9 Spare Street';

let addresses: Promise<AddressData> | null = null;
/** A shopper with a home address (the default) and an office one. */
function addressData(): Promise<AddressData> {
  // Keeps the promise, not its result, so a caller that arrives during the setup waits for the
  // same shopper. A setup that fails is kept as well, and later callers get the same rejection.
  addresses ??= (async () => {
    const shopper = await freshShopper('Fault Addresses');
    const office = await shopper.shop.post<{ id: string }>('/api/account/addresses', {
      line1: OFFICE,
      city: 'Bengaluru',
      pincode: '560001',
      phone: '',
    });
    // Only the office id is needed here; the id of the home address is already on the shopper as
    // `addressId`.
    return { shopper, officeId: office.id };
  })();
  return addresses;
}

type StoredAddress = { id: string; line1: string; isDefault?: boolean };
const storedAddresses = ({ shopper }: AddressData) => shopper.shop.get<StoredAddress[]>('/api/account/addresses');
/**
 * Gives undefined when no address is the default, which then matches neither of the ids it is
 * compared with.
 */
const storedDefault = async (data: AddressData) => (await storedAddresses(data)).find((address) => address.isDefault)?.id;
/** The "Default" badge on the card of `addressId`. */
const badgeOn = (page: Page, addressId: string) => onScreen(page.getByTestId(`address-${addressId}`).getByText('Default', { exact: true }));

interface SubscriptionData {
  shopper: Shopper;
  productId: string;
}

let subscriber: Promise<SubscriptionData> | null = null;
function subscriptionData(): Promise<SubscriptionData> {
  subscriber ??= (async () => {
    const shopper = await freshShopper('Fault Subscriber');
    const [product] = await inStock(1);
    return { shopper, productId: product.id };
  })();
  return subscriber;
}

type StoredSubscription = { id: string; isActive?: boolean };
const storedSubscriptions = ({ shopper }: SubscriptionData) => shopper.shop.get<StoredSubscription[]>('/api/account/subscriptions');

/** One running weekly subscription, made in the sandbox's database: no endpoint creates one. */
async function oneSubscription(data: SubscriptionData): Promise<void> {
  // Any subscription will do, running or paused. The pause row therefore goes on with the same one
  // from cell to cell, while a cell that follows a successful cancel gets a new one.
  if ((await storedSubscriptions(data)).length > 0) return;
  const id = `sub-fault-${Date.now()}`;
  const now = new Date().toISOString();
  withSandboxDb((db) => {
    db.prepare('INSERT INTO subscriptions (id, user_id, frequency, is_active, anchor_at, created_at) VALUES (?, ?, ?, 1, ?, ?)').run(
      id,
      data.shopper.session.user.id,
      'WEEKLY',
      now,
      now,
    );
    // The item points at the subscription by its id, so it goes in second.
    db.prepare('INSERT INTO subscription_items (id, subscription_id, product_id, qty) VALUES (?, ?, ?, 1)').run(`${id}-item`, id, data.productId);
  });
}

const runningSwitch = (page: Page) => onScreen(page.getByRole('switch', { name: 'WEEKLY subscription running' }));
/**
 * Compares with the text 'true', so a switch without the attribute reads as not running.
 */
const runningShown = async (page: Page) => (await runningSwitch(page).getAttribute('aria-checked')) === 'true';
/**
 * Looks at the first entry only, which is enough because `oneSubscription` never adds a second. An
 * empty list reads as not running.
 */
const runningStored = async (data: SubscriptionData) => (await storedSubscriptions(data))[0]?.isActive === true;
/** What the switch showed just before the last tap. */
let runningBeforeTap = false;

/**
 * `any` because the rows work on two data types; each callback names its own type instead.
 */
const changes: MutationRow<any>[] = [
  {
    name: 'make an address the default',
    arrange: addressData,
    as: ({ shopper }: AddressData) => shopper.session,
    // After a success the office is the default. Without this reset the next cell would start from
    // the finished state, and its `kept` would find the badge on the wrong card.
    beforeCell: async ({ shopper }: AddressData) => {
      await shopper.shop.patch(`/api/account/addresses/${shopper.addressId}`, { isDefault: true });
    },
    path: () => '/addresses',
    // Names the office address alone, so the reset in `beforeCell`, a PATCH on the home address,
    // does not match it.
    breaks: ({ officeId }: AddressData) => [{ method: 'PATCH', path: `/api/account/addresses/${officeId}` }],
    act: async ({ page }) => {
      await (await visible(button(page, `Make default: ${OFFICE}`))).click();
    },
    // Reports nothing: the list stays as it was loaded.
    reports: 'nothing',
    kept: async ({ page, data }: Cell<AddressData>) => {
      await visible(badgeOn(page, data.shopper.addressId));
      // A count does not wait, so the badge on the home card is awaited first.
      expect(await badgeOn(page, data.officeId).count()).toBe(0);
      expect(await storedDefault(data)).toBe(data.shopper.addressId);
    },
    succeeded: async ({ page, data }: Cell<AddressData>) => {
      await visible(badgeOn(page, data.officeId));
      expect(await storedDefault(data)).toBe(data.officeId);
    },
  },
  {
    name: 'delete an address',
    arrange: addressData,
    as: ({ shopper }: AddressData) => shopper.session,
    // A successful delete uses the address up, so each cell posts another. Its id goes on the
    // shared data, where `breaks`, `kept` and `succeeded` read it.
    beforeCell: async (data: AddressData) => {
      const spare = await data.shopper.shop.post<{ id: string }>('/api/account/addresses', {
        line1: SPARE,
        city: 'Mysuru',
        pincode: '570001',
        phone: '',
      });
      data.spareId = spare.id;
    },
    path: () => '/addresses',
    // Right only after `beforeCell` has set `spareId`; worked out earlier, the path would name the
    // previous cell's address or none.
    breaks: ({ spareId }: AddressData) => [{ method: 'DELETE', path: `/api/account/addresses/${spareId}` }],
    act: async ({ page }) => {
      await (await visible(button(page, `Delete: ${SPARE}`))).click();
      await answerDialog(page, 'Delete address?', 'Delete');
    },
    confirms: 'Delete address?',
    reports: 'nothing',
    kept: async ({ page, data }: Cell<AddressData>) => {
      await visible(onScreen(page.getByTestId(`address-${data.spareId}`)));
      expect((await storedAddresses(data)).some((address) => address.id === data.spareId)).toBe(true);
    },
    succeeded: async ({ page, data }: Cell<AddressData>) => {
      // Waits until the card has left the page altogether; one that was merely hidden would not
      // do.
      await page.getByTestId(`address-${data.spareId}`).waitFor({ state: 'detached' });
      expect((await storedAddresses(data)).some((address) => address.id === data.spareId)).toBe(false);
    },
  },
  {
    name: 'pause or resume a subscription',
    arrange: subscriptionData,
    as: ({ shopper }: SubscriptionData) => shopper.session,
    beforeCell: oneSubscription,
    path: () => '/subscriptions',
    // A pattern, because the subscription's id is not kept in the row's data. It takes exactly one
    // segment after the list's path, so the list itself does not match.
    breaks: () => [{ method: 'PATCH', path: /^\/api\/account\/subscriptions\/[^/]+$/ }],
    act: async ({ page }) => {
      await visible(runningSwitch(page));
      // Has to be read before the click. The switch may start either way, and both outcomes are
      // judged against this: starting from on, `kept` expects on and `succeeded` expects off.
      runningBeforeTap = await runningShown(page);
      await runningSwitch(page).click();
    },
    // The switch shows what is stored, not the tap.
    reports: 'nothing',
    kept: async ({ page, data }: Cell<SubscriptionData>) => {
      expect(await runningStored(data)).toBe(runningBeforeTap);
      expect(await runningShown(page)).toBe(runningBeforeTap);
    },
    succeeded: async ({ page, data }: Cell<SubscriptionData>) => {
      // The stored value and the switch may change at different moments, so both are polled
      // together until each differs from the start.
      await eventually(
        async () => (await runningStored(data)) !== runningBeforeTap && (await runningShown(page)) !== runningBeforeTap,
        'the switch to flip',
      );
    },
  },
  {
    name: 'cancel a subscription',
    arrange: subscriptionData,
    as: ({ shopper }: SubscriptionData) => shopper.session,
    beforeCell: oneSubscription,
    path: () => '/subscriptions',
    breaks: () => [{ method: 'DELETE', path: /^\/api\/account\/subscriptions\/[^/]+$/ }],
    act: async ({ page }) => {
      await (await visible(button(page, 'Cancel subscription'))).click();
      // The first tap only opens the question; this answer is what confirms the cancellation.
      await answerDialog(page, 'Cancel subscription?', 'Cancel it');
    },
    reports: { dialog: 'Failed' },
    // The card stays.
    kept: async ({ page, data }: Cell<SubscriptionData>) => {
      await visible(onScreen(page.getByTestId('subscription-card')));
      expect(await storedSubscriptions(data)).toHaveLength(1);
    },
    succeeded: async ({ page, data }: Cell<SubscriptionData>) => {
      // The empty text can appear only when the cancelled subscription was the last one, another
      // reason for `oneSubscription` to keep to one.
      await visible(onScreen(page.getByText('No subscriptions yet', { exact: true })));
      expect(await storedSubscriptions(data)).toHaveLength(0);
    },
  },
];

mutationMatrix('account card changes', changes);
