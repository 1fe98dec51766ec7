/*
 * Drives the shopper's order pages and order changes in a browser while chosen API calls are made
 * to fail. Two cached promises carry the data: one shopper with a placed and a delivered order,
 * and a pool of further delivered orders made for that same shopper. The rows hold only callbacks,
 * which queryMatrix and mutationMatrix receive. In the rows that use up an order, beforeCell makes
 * or picks it, and path, breaks and the later checks read it, so beforeCell has to finish first.
 */
import { afterAll, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type Cell, type MutationRow, type QueryRow, mutationMatrix, queryMatrix } from '../support/faultMatrix';
import { FAULTS } from '../support/faults';
import { type PlacedOrder, type Shopper, answerDialog, deliveredOrder, emptyCart, freshShopper, onScreen, placeOrder } from '../support/fixtures';
import { onPath, visible } from '../support/harness';

// The shopper's orders: the list, an order's page and its return form, each
// opened under every fault and brought back with "Retry"; then what can be done
// to an order, each tried under every fault and again once it clears.

interface OrdersData {
  shopper: Shopper;
  placed: PlacedOrder;
  delivered: PlacedOrder;
}

/**
 * Holds the promise rather than the finished data, so a row that asks while the setup is still
 * running joins it instead of creating a second shopper. A failed setup is kept too: later callers
 * get the same error.
 */
let shared: Promise<OrdersData> | null = null;
// The order on its way is cancelled at the end, so it does not stay among the rider's deliveries.
afterAll(async () => {
  // If no row asked for the data, this awaits null and there is nothing to cancel.
  const data = await shared;
  // A refused cancel is swallowed, so cleanup cannot fail the run on its own.
  if (data) await data.shopper.shop.post(`/api/orders/${data.placed.id}/cancel`).catch(() => undefined);
});
/** One shopper with an order on its way and one delivered, for every row of the file. */
function ordersData(): Promise<OrdersData> {
  shared ??= (async () => {
    const shopper = await freshShopper('Fault Orders');
    const delivered = await deliveredOrder(shopper);
    const placed = await placeOrder(shopper);
    return { shopper, placed, delivered };
  })();
  return shared;
}

const rows: QueryRow<OrdersData>[] = [
  {
    name: 'orders',
    arrange: ordersData,
    as: ({ shopper }) => shopper.session,
    path: () => '/orders',
    breaks: () => [{ method: 'GET', path: '/api/orders' }],
    // The card of the order placed in the setup must show; a list that came back empty would not
    // count as loaded.
    loaded: ({ page, data }) => onScreen(page.getByTestId(`order-card-${data.placed.id}`)),
  },
  {
    name: 'order page',
    arrange: ordersData,
    as: ({ shopper }) => shopper.session,
    path: ({ placed }) => `/order/${placed.id}`,
    breaks: ({ placed }) => [{ method: 'GET', path: `/api/orders/${placed.id}` }],
    // The number is searched for inside the header, so the same text elsewhere on the page does
    // not count.
    loaded: ({ page, data }) => onScreen(page.getByTestId('order-header')).getByText(data.placed.orderNumber),
  },
  {
    name: 'return',
    arrange: ordersData,
    as: ({ shopper }) => shopper.session,
    path: ({ delivered }) => `/return/${delivered.id}`,
    // The return form reads its order through the same endpoint as the order page, so that is the
    // request to break.
    breaks: ({ delivered }) => [{ method: 'GET', path: `/api/orders/${delivered.id}` }],
    loaded: ({ page, data }) => onScreen(page.getByTestId('return-items')).getByText(data.delivered.items[0].name),
  },
];

queryMatrix('order screens', rows);

interface AfterData {
  shopper: Shopper;
  /** One delivered order per fault: a tip, a review and a return each go through once per order. */
  delivered: PlacedOrder[];
  /** The order each row is on now, by row. */
  current: Record<string, PlacedOrder>;
  /**
   * How many orders each row has taken so far; a missing key counts as zero.
   */
  taken: Record<string, number>;
}

let after: Promise<AfterData> | null = null;
function afterData(): Promise<AfterData> {
  after ??= (async () => {
    const { shopper } = await ordersData();
    const delivered: PlacedOrder[] = [];
    // The three rows count separately, so one order can serve a tip, a review and a return. With
    // four faults, four orders cover twelve cells.
    for (let index = 0; index < FAULTS.length; index += 1) delivered.push(await deliveredOrder(shopper));
    return { shopper, delivered, current: {}, taken: {} };
  })();
  return after;
}

/** The next delivered order for `row`. */
function nextDelivered(data: AfterData, row: string): void {
  // The first call for 'tip' finds no count, takes index 0 and stores 1; the second takes index 1.
  // A row that asked more than FAULTS.length times would get undefined, and its path would throw
  // on the missing id.
  const index = data.taken[row] ?? 0;
  data.taken[row] = index + 1;
  data.current[row] = data.delivered[index];
}

/**
 * The exact match keeps a short name from also matching a longer label that contains it.
 */
const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));
const header = (page: Page) => onScreen(page.getByTestId('order-header'));

interface CancelData {
  shopper: Shopper;
  /**
   * Unset until beforeCell places an order.
   */
  order?: PlacedOrder;
}

const cancel: MutationRow<CancelData> = {
  name: 'cancel order',
  // Returns a new object around the shared shopper, so writing `order` into it leaves the data of
  // the other rows alone.
  arrange: async () => ({ shopper: (await ordersData()).shopper }),
  as: ({ shopper }) => shopper.session,
  beforeCell: async (data) => {
    // A cancel that went through in an earlier cell ends that order, so each cell places its own.
    data.order = await placeOrder(data.shopper);
  },
  path: ({ order }) => `/order/${order?.id}`,
  breaks: ({ order }) => [{ method: 'POST', path: `/api/orders/${order?.id}/cancel` }],
  act: async ({ page }) => {
    await (await visible(button(page, 'Cancel order'))).click();
    // The button only asks; the dialog has to be confirmed through its own 'Cancel order' button.
    await answerDialog(page, 'Cancel order?', 'Cancel order');
  },
  reports: { dialog: 'Failed' },
  kept: async ({ page, data }) => {
    await visible(button(page, 'Cancel order'));
    // count() does not wait, so the wait for the button above comes first; on a page not yet
    // drawn, zero would prove nothing.
    expect(await header(page).getByText('Cancelled', { exact: true }).count()).toBe(0);
    // Asks the server as well, since the page could look unchanged after a cancel that did go
    // through.
    expect((await data.shopper.shop.get<PlacedOrder>(`/api/orders/${data.order?.id}`)).status).not.toBe('CANCELLED');
  },
  succeeded: async ({ page }) => {
    await visible(header(page).getByText('Cancelled', { exact: true }));
  },
};

const reorder: MutationRow<OrdersData> = {
  name: 'reorder',
  arrange: ordersData,
  as: ({ shopper }) => shopper.session,
  // Each reorder that goes through fills the cart; the next starts from an empty one.
  beforeCell: ({ shopper }) => emptyCart(shopper.shop),
  path: ({ delivered }) => `/order/${delivered.id}`,
  // Reordering does not use up the order, so one delivered order serves every cell.
  breaks: ({ delivered }) => [{ method: 'POST', path: `/api/orders/${delivered.id}/reorder` }],
  act: async ({ page }) => {
    await (await visible(button(page, 'Reorder'))).click();
  },
  reports: { dialog: 'Failed' },
  kept: async ({ page, data }) => {
    // A failed reorder must not move the shopper on to the cart.
    await onPath(page, `/order/${data.delivered.id}`);
  },
  succeeded: async ({ page }) => {
    expect(await answerDialog(page, 'Added to cart')).toContain('Items from this order were added to your cart.');
    await onPath(page, '/cart');
  },
};

const afterDelivery: MutationRow<AfterData>[] = [
  {
    name: 'tip the rider',
    arrange: afterData,
    as: ({ shopper }) => shopper.session,
    // nextDelivered is synchronous and changes `data` in place; the wrapper only supplies a
    // promise.
    beforeCell: (data) => Promise.resolve(nextDelivered(data, 'tip')),
    path: ({ current }) => `/order/${current.tip.id}`,
    breaks: ({ current }) => [{ method: 'POST', path: `/api/orders/${current.tip.id}/tip` }],
    act: async ({ page }) => {
      await (await visible(button(page, 'Tip ₹20'))).click();
    },
    reports: { dialog: 'Could not tip' },
    kept: async ({ page, data }) => {
      await visible(button(page, 'Tip ₹20'));
      // Zero is the right value because this row has not tipped the cell's order before.
      expect((await data.shopper.shop.get<{ tip: number }>(`/api/orders/${data.current.tip.id}`)).tip).toBe(0);
    },
    succeeded: async ({ page }) => {
      expect(await answerDialog(page, 'Thank you!')).toContain('You tipped ₹20 to your rider.');
    },
  },
  {
    name: 'review',
    arrange: afterData,
    as: ({ shopper }) => shopper.session,
    beforeCell: (data) => Promise.resolve(nextDelivered(data, 'review')),
    path: ({ current }) => `/order/${current.review.id}`,
    breaks: ({ current }) => [{ method: 'POST', path: `/api/orders/${current.review.id}/review` }],
    prepare: async (cell) => {
      // The form is filled here and act holds only the submit click, so kept can compare the
      // fields with what was entered.
      await (await visible(onScreen(cell.page.getByRole('radio', { name: '4 stars' })))).click();
      await onScreen(cell.page.getByPlaceholder('Add a comment (optional)')).fill(comment(cell));
    },
    act: ({ page }) => button(page, 'Submit review').click(),
    reports: { dialog: 'Could not submit' },
    kept: async (cell) => {
      expect(await onScreen(cell.page.getByRole('radio', { name: '4 stars' })).getAttribute('aria-checked')).toBe('true');
      expect(await onScreen(cell.page.getByPlaceholder('Add a comment (optional)')).inputValue()).toBe(comment(cell));
    },
    succeeded: async ({ page }) => {
      expect(await answerDialog(page, 'Thanks!')).toContain('Your review was submitted.');
    },
  },
  {
    name: 'return request',
    arrange: afterData,
    as: ({ shopper }) => shopper.session,
    beforeCell: (data) => Promise.resolve(nextDelivered(data, 'return')),
    path: ({ current }) => `/return/${current.return.id}`,
    breaks: ({ current }) => [{ method: 'POST', path: `/api/orders/${current.return.id}/return` }],
    prepare: async (cell) => {
      // One tap takes the first item to a quantity of 1, the figure checked in the stored return.
      await (await visible(button(cell.page, `One more ${cell.data.current.return.items[0].name}`))).click();
      await button(cell.page, 'CASH').click();
      await onScreen(cell.page.getByPlaceholder('Reason (optional)')).fill(reason(cell));
    },
    act: ({ page }) => button(page, 'Submit return request').click(),
    reports: { dialog: 'Could not submit' },
    // The choices survive for another attempt.
    kept: async (cell) => {
      expect(await onScreen(cell.page.getByPlaceholder('Reason (optional)')).inputValue()).toBe(reason(cell));
      expect(await button(cell.page, 'CASH').getAttribute('aria-pressed')).toBe('true');
    },
    succeeded: async (cell) => {
      expect(await answerDialog(cell.page, 'Return requested')).toContain("We'll review your return shortly.");
      // The order has had no return before this cell, so the first entry is the one just
      // submitted.
      const [request] = (await cell.data.shopper.shop.get<{ returns: { items: { qty: number }[] }[] }>(`/api/orders/${cell.data.current.return.id}`))
        .returns;
      // The list must hold exactly one item with qty 1; its other fields are ignored.
      expect(request.items).toEqual([expect.objectContaining({ qty: 1 })]);
    },
  },
];

/**
 * Building the text from the fault's key lets kept work out the same string again without storing
 * it. The rows name this only inside callbacks, so it can be declared after them.
 */
const comment = (cell: Cell<unknown>) => `Bright and fresh (${cell.fault.key})`;
const reason = (cell: Cell<unknown>) => `Stems broken (${cell.fault.key})`;

mutationMatrix('order changes', [cancel, reorder, ...afterDelivery]);
