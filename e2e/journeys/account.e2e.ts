import { describe, expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { formatINR } from '../../core/money';
import { eventually } from '../support/fixtures';
import { api, apiAs, journey, onPath, visible, type Session } from '../support/harness';

/** Screens under the top of a stack stay in the page, hidden: act only on what is shown. */
const onScreen = (locator: Locator) => locator.locator('visible=true');
const text = (page: Page, value: string) => onScreen(page.getByText(value, { exact: true }));

let serial = 0;
/** A shopper of the journey's own, for changes that must not touch the demo shopper's data. */
async function newShopper(): Promise<Session> {
  serial += 1;
  return api(null).post<Session>('/api/auth/mobile/register', {
    name: 'Leela Menon',
    email: `leela.${Date.now()}.${serial}@tulvi.test`,
    phone: '',
    password: 'jasmine123',
  });
}

describe('account screens', () => {
  journey('the demo shopper opens each account screen from the profile menu and sees the seeded data', async ({ page, open }) => {
    const shop = await apiAs('shopper');
    const wallet = await shop.get<{ balance: number; txns: { note: string | null; kind: string }[] }>('/api/account/wallet');
    const khata = await shop.get<{ account: { balance: number; creditLimit: number } }>('/api/account/khata');
    const bills = await shop.get<{ billNumber: string | number }[]>('/api/account/bills');
    const subscriptions = await shop.get<{ frequency: string }[]>('/api/account/subscriptions');
    const referral = await shop.get<{ referralCode: string; referrals: unknown[] }>('/api/account/referral');
    const { threads } = await shop.get<{ threads: { subject: string }[] }>('/api/support/threads');
    const { items } = await shop.get<{ items: { title: string }[] }>('/api/notifications');

    const screens: [row: string, path: string, shows: string[]][] = [
      ['Wallet', '/wallet', [formatINR(wallet.balance), wallet.txns[0].note ?? wallet.txns[0].kind]],
      ['Khata (pay later)', '/khata', ['Outstanding (pay later)', formatINR(khata.account.balance)]],
      ['Bills', '/bills', bills.map((bill) => `INV-${bill.billNumber}`)],
      ['Subscriptions', '/subscriptions', subscriptions.map((subscription) => subscription.frequency)],
      ['Referral & invites', '/referral', [referral.referralCode, `FRIENDS REFERRED (${referral.referrals.length})`]],
      ['Notification settings', '/notification-prefs', ['Offers & promotions']],
      ['Support / Help', '/support', [threads[0].subject]],
      ['Notifications', '/notifications', [items[0].title]],
    ];

    await open('/profile', { as: 'shopper' });
    for (const [row, path, shows] of screens) {
      await onScreen(page.getByRole('button', { name: row, exact: true })).click();
      await onPath(page, path);
      for (const value of shows) await visible(text(page, value));
      await page.goBack();
      await onPath(page, '/profile');
    }
  }, 120_000);

  journey('turning off "SMS" keeps it off once the stored settings come back, and after a reload', async ({ page, open }) => {
    const shopper = await newShopper();
    await open('/notification-prefs', { as: shopper });
    const sms = await visible(onScreen(page.getByRole('switch', { name: 'SMS' })));
    expect(await sms.isChecked()).toBe(true);
    await sms.click();
    await eventually(async () => !(await sms.isChecked()), 'the SMS switch to show off');
    expect((await api(shopper).get<{ sms: boolean; push: boolean }>('/api/account/notification-prefs')).sms).toBe(false);
    await page.reload();
    const reloaded = await visible(onScreen(page.getByRole('switch', { name: 'SMS' })));
    expect(await reloaded.isChecked()).toBe(false);
    expect(await onScreen(page.getByRole('switch', { name: 'Push' })).isChecked()).toBe(true);
  });

  journey('the demo shopper pauses and resumes a subscription, and cancels another after confirming', async ({ page, open }) => {
    const shop = await apiAs('shopper');
    const before = await shop.get<{ id: string; frequency: string; isActive: boolean }[]>('/api/account/subscriptions');
    const running = before.find((subscription) => subscription.isActive);
    const other = before.find((subscription) => subscription !== running);
    if (!running || !other) throw new Error('The demo shopper needs two subscriptions, one running');

    await open('/subscriptions', { as: 'shopper' });
    const card = (frequency: string) => onScreen(page.getByTestId('subscription-card').filter({ hasText: frequency }));
    const runningCard = await visible(card(running.frequency));
    await runningCard.getByRole('switch').click();
    await visible(runningCard.getByText('Paused'));
    await runningCard.getByRole('switch').click();
    await visible(runningCard.getByText(/^Next: /));
    expect((await shop.get<{ id: string; isActive: boolean }[]>('/api/account/subscriptions')).find((s) => s.id === running.id)?.isActive).toBe(true);

    await card(other.frequency).getByRole('button', { name: 'Cancel subscription' }).click();
    await visible(text(page, 'Cancel subscription?'));
    await visible(text(page, 'This stops future recurring orders.'));
    await onScreen(page.getByRole('button', { name: 'Cancel it' })).click();
    await eventually(async () => (await card(other.frequency).count()) === 0, 'the cancelled card to go');
    const after = await shop.get<{ id: string }[]>('/api/account/subscriptions');
    expect(after.map((subscription) => subscription.id)).toEqual(before.filter((s) => s.id !== other.id).map((s) => s.id));
  });

  journey('opening Notifications marks them read', async ({ page, open }) => {
    const shopper = await newShopper();
    const unread = async () => (await api(shopper).get<{ unread: number }>('/api/notifications')).unread;
    expect(await unread()).toBeGreaterThan(0);
    await open('/profile', { as: shopper });
    await onScreen(page.getByRole('button', { name: 'Notifications', exact: true })).click();
    await visible(text(page, 'Welcome to Tulvi!'));
    await eventually(async () => (await unread()) === 0, 'the server to hold every notification read');
    await visible(onScreen(page.getByTestId('notification-read')));
    expect(await onScreen(page.getByTestId('notification-unread')).count()).toBe(0);
  });

  journey('a shopper starts a support conversation, writes again, and sees support’s reply arrive by itself', async ({ page, open }) => {
    const shopper = await newShopper();
    await open('/support', { as: shopper });
    await visible(text(page, 'No conversations yet'));
    await onScreen(page.getByPlaceholder('How can we help?')).fill('  My delivery is late ');
    await onScreen(page.getByRole('button', { name: 'Send', exact: true })).click();
    await onPath(page, /^\/support\/[^/]+$/);
    await visible(onScreen(page.getByTestId('message-own').filter({ hasText: 'My delivery is late' })));

    await onScreen(page.getByPlaceholder('Type a message…')).fill('It is for a wedding at noon.');
    await onScreen(page.getByRole('button', { name: 'Send', exact: true })).click();
    expect(await onScreen(page.getByPlaceholder('Type a message…')).inputValue()).toBe('');
    await visible(onScreen(page.getByTestId('message-own').filter({ hasText: 'It is for a wedding at noon.' })));

    // The sandbox answers a moment later; the open conversation asks again every 8 s.
    await visible(onScreen(page.getByTestId('message-theirs')), 12_000);
  });
});
