import { afterAll, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type MutationRow, mutationMatrix } from '../support/faultMatrix';
import {
  PROOF_PHOTO,
  type PlacedOrder,
  type Shopper,
  answerDialog,
  assignedRider,
  deliveryCode,
  freshShopper,
  onScreen,
  onlyDemoRiderOnline,
  placeOrder,
  riderSteps,
} from '../support/fixtures';
import { type Session, api, apiAs, visible } from '../support/harness';

// The rider's changes, each made under every fault: what the rider sees, what
// stays on the screen, and that the server did not move on; then made again,
// healed. (The staff screens are in faults-staff.e2e.ts.)

// Orders left with the demo rider are cancelled at the end, so later journeys do not find a long list of
// the rider's deliveries.
const leftWithRider: { shopper: Shopper; id: string }[] = [];
afterAll(async () => {
  for (const { shopper, id } of leftWithRider.splice(0)) await shopper.shop.post(`/api/orders/${id}/cancel`).catch(() => undefined);
});

interface StepData {
  shopper: Shopper;
  rider?: Session;
  order?: PlacedOrder;
}

// The rider's workflow: a step refused or not sent says "Action failed"; the status and the button stay.
const STEPS = [
  { step: 'accept', name: 'rider accepts a delivery', button: 'Accept delivery', before: null, status: 'ASSIGNED', next: 'Start delivery' },
  { step: 'start', name: 'rider starts a delivery', button: 'Start delivery', before: 'accept', status: 'ACCEPTED', next: 'Mark arrived' },
  { step: 'arrive', name: 'rider marks the arrival', button: 'Mark arrived', before: 'start', status: 'OUT_FOR_DELIVERY', next: null },
] as const;

/** A fresh order assigned to the demo rider for each cell, taken through the steps before `upTo`. */
async function riderOrder(data: StepData, upTo: 'accept' | 'start' | 'arrive' | null): Promise<void> {
  await onlyDemoRiderOnline();
  const placed = await placeOrder(data.shopper);
  leftWithRider.push({ shopper: data.shopper, id: placed.id });
  const { order, rider } = await assignedRider(data.shopper.shop, placed.id);
  if (upTo) await riderSteps(rider, placed.id, upTo);
  data.order = order;
  data.rider = rider;
}

const riderStatus = async (data: StepData) =>
  (await api(data.rider ?? null).get<{ status: string }>(`/api/rider/orders/${data.order?.id}`)).status;

const stepRows: MutationRow<StepData>[] = STEPS.map(({ step, name, button, before, status, next }) => ({
  name,
  arrange: async () => ({ shopper: await freshShopper('Fault Steps') }),
  beforeCell: (data) => riderOrder(data, before),
  as: ({ rider }) => rider,
  path: ({ order }) => `/rider/order/${order?.id}`,
  breaks: ({ order }) => [{ method: 'POST', path: `/api/rider/orders/${order?.id}/${step}` }],
  act: async ({ page }) => {
    await (await visible(onScreen(page.getByRole('button', { name: button })))).click();
  },
  reports: { dialog: 'Action failed' },
  kept: async ({ page, data }) => {
    await visible(onScreen(page.getByRole('button', { name: button })));
    expect(await riderStatus(data)).toBe(status);
  },
  succeeded: async ({ page }) => {
    await visible(onScreen(next ? page.getByRole('button', { name: next }) : page.getByTestId('completion-form')));
  },
}));

// Completing: "Could not complete" with the fault's text, and the code, the payment choice and the photo kept.
const complete: MutationRow<StepData> = {
  name: 'rider completes a delivery',
  arrange: async () => ({ shopper: await freshShopper('Fault Handover') }),
  beforeCell: (data) => riderOrder(data, 'arrive'),
  as: ({ rider }) => rider,
  path: ({ order }) => `/rider/order/${order?.id}`,
  breaks: ({ order }) => [{ method: 'POST', path: `/api/rider/orders/${order?.id}/complete` }],
  prepare: async ({ page, data }) => {
    await visible(onScreen(page.getByTestId('completion-form')));
    await page.getByPlaceholder('6-digit OTP').fill(await deliveryCode(data.shopper.shop, data.order?.orderNumber ?? ''));
    await page.getByRole('button', { name: 'UPI', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '📷 Capture parcel photo' }).click();
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PROOF_PHOTO });
    await visible(page.getByRole('button', { name: 'Retake photo' }));
  },
  act: async ({ page }) => {
    await page.getByRole('button', { name: 'Complete delivery' }).click();
  },
  reports: { dialog: 'Could not complete' },
  kept: async ({ page, data }) => {
    const code = await deliveryCode(data.shopper.shop, data.order?.orderNumber ?? '');
    await expect(page.getByPlaceholder('6-digit OTP').inputValue()).resolves.toBe(code);
    await expect(page.getByRole('button', { name: 'UPI', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    await visible(page.getByTestId('proof-preview'));
    expect(await riderStatus(data)).toBe('ARRIVED');
  },
  succeeded: async ({ page, data }) => {
    expect(await answerDialog(page, 'Delivered')).toContain('Delivery completed.');
    expect(await riderStatus(data)).toBe('DELIVERED');
  },
};

const riderOnline = async () => (await apiAs('rider')).get<{ isOnline?: boolean }>('/api/rider/me').then((me) => me.isOnline === true);
const onlineSwitch = (page: Page) => onScreen(page.getByRole('switch', { name: 'Online' }));

// Going online: a failed toggle shows nothing and the switch returns to the server's value. Each cell
// starts offline, and the healed tap leaves the rider online, as later journeys expect.
const goOnline: MutationRow<null> = {
  name: 'rider goes online',
  as: () => 'rider',
  beforeCell: async () => {
    await (await apiAs('rider')).post('/api/rider/online', { online: false });
  },
  path: () => '/rider',
  breaks: () => [{ method: 'POST', path: '/api/rider/online' }],
  act: async ({ page }) => {
    await visible(onScreen(page.getByText("You're offline", { exact: true })));
    await onlineSwitch(page).click();
  },
  reports: 'nothing',
  kept: async ({ page }) => {
    await expect(onlineSwitch(page).getAttribute('aria-checked')).resolves.toBe('false');
    await visible(onScreen(page.getByText("You're offline", { exact: true })));
    expect(await riderOnline()).toBe(false);
  },
  succeeded: async ({ page }) => {
    await visible(onScreen(page.getByText("You're online", { exact: true })));
    await expect(onlineSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');
    expect(await riderOnline()).toBe(true);
  },
};

mutationMatrix('rider changes', [...stepRows, complete, goOnline]);
