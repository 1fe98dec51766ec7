/*
 * Builds two tables for the fault helpers: screens that each read one endpoint, and changes that
 * each send one request. One shopper, made on first use by `accountData`, serves all the rows
 * except the password one, which makes its own because a changed password would leave the shared
 * one useless for the sign-in row. In a change row the form is filled and sent, then `kept` or
 * `succeeded` compares the page with the expected text or the server's state. Most typed texts
 * carry the fault's key, as the shared account collects what earlier cells saved.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type Cell, type MutationRow, type QueryRow, mutationMatrix, queryMatrix } from '../support/faultMatrix';
import { type Shopper, answerDialog, eventually, freshShopper, onScreen } from '../support/fixtures';
import { api, onPath, visible } from '../support/harness';

// The account's screens, each opened under every fault and brought back with
// "Retry"; then the account's changes, each tried under every fault and again
// once it clears.

interface AccountData {
  /**
   * Carries the password and the session as well as an API client, so rows can sign in by form or
   * start signed in.
   */
  shopper: Shopper;
  threadId: string;
}

let shared: Promise<AccountData> | null = null;
/** One shopper with an address and a support conversation, for every row of the file. */
function accountData(): Promise<AccountData> {
  // The first caller starts the setup and the others await the same promise, so rows cannot end up
  // with different shoppers.
  shared ??= (async () => {
    const shopper = await freshShopper('Fault Account');
    const thread = await shopper.shop.post<{ id: string }>('/api/support/threads', { message: 'Where are my lilies?' });
    return { shopper, threadId: thread.id };
  })();
  return shared;
}

/** A screen of the shopper's that reads one endpoint. */
const screen = (name: string, path: string, endpoint: string, loaded: QueryRow<AccountData>['loaded']): QueryRow<AccountData> => ({
  name,
  arrange: accountData,
  as: ({ shopper }) => shopper.session,
  path: () => path,
  breaks: () => [{ method: 'GET', path: endpoint }],
  loaded,
});

/**
 * Each `loaded` locator is something that shows only after a good answer. This shopper has no
 * bills or subscriptions, so for those two screens it is the empty text; a row here that created
 * either would break the check.
 */
const rows: QueryRow<AccountData>[] = [
  screen('addresses', '/addresses', '/api/account/addresses', ({ page }) => onScreen(page.getByText('21 Brigade Road'))),
  screen('wallet', '/wallet', '/api/account/wallet', ({ page }) => onScreen(page.getByTestId('wallet-balance'))),
  screen('khata', '/khata', '/api/account/khata', ({ page }) => onScreen(page.getByTestId('khata-summary'))),
  screen('bills', '/bills', '/api/account/bills', ({ page }) => onScreen(page.getByText('No bills yet', { exact: true }))),
  screen('subscriptions', '/subscriptions', '/api/account/subscriptions', ({ page }) =>
    onScreen(page.getByText('No subscriptions yet', { exact: true })),
  ),
  screen('notifications', '/notifications', '/api/notifications', ({ page }) => onScreen(page.getByText('Welcome to Tulvi!'))),
  screen('notification prefs', '/notification-prefs', '/api/account/notification-prefs', ({ page }) =>
    onScreen(page.getByRole('switch', { name: 'SMS' })),
  ),
  screen('support list', '/support', '/api/support/threads', ({ page }) => onScreen(page.getByText('Where are my lilies?'))),
  {
    ...screen('support thread', '', '', ({ page }) => onScreen(page.getByTestId('message-own').filter({ hasText: 'Where are my lilies?' }))),
    // Replaces the blank path passed to `screen`, since the thread's id is known only once the
    // data is arranged. Properties written after the spread win, and `breaks` below is replaced in
    // the same way.
    path: ({ threadId }) => `/support/${threadId}`,
    breaks: ({ threadId }) => [{ method: 'GET', path: `/api/support/threads/${threadId}/messages` }],
  },
  screen('referral', '/referral', '/api/account/referral', ({ page }) => onScreen(page.getByTestId('referral-code'))),
];

queryMatrix('account screens', rows);

const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));
/**
 * Without `exact`, Playwright matches part of a placeholder and ignores case, so the text given
 * must fit only one field on the screen.
 */
const field = (page: Page, placeholder: string) => onScreen(page.getByPlaceholder(placeholder));
/** A text of each cell's own, so one sent in an earlier cell cannot pass for it. */
const typed = (cell: Cell<unknown>, what: string) => `${what} (${cell.fault.key})`;

interface PasswordData {
  shopper: Shopper;
  /** The password the server has now; each successful change moves it on. */
  current: string;
}

const smsShown = async (page: Page) => (await onScreen(page.getByRole('switch', { name: 'SMS' })).getAttribute('aria-checked')) === 'true';
/** What the switch showed just before the last tap. */
let smsBeforeTap = false;
/**
 * `sms` may be missing from the answer; anything but true reads as off.
 */
const smsStored = async (shopper: Shopper) => (await shopper.shop.get<{ sms?: boolean }>('/api/account/notification-prefs')).sms === true;

/**
 * The password row has a data type of its own, so the table is typed `any` and the callbacks state
 * theirs.
 */
const changes: MutationRow<any>[] = [
  {
    name: 'sign in',
    // There is no `as` in this row: it starts signed out, and `kept` relies on that when it
    // expects no stored session.
    arrange: () => accountData(),
    path: () => '/login',
    breaks: () => [{ method: 'POST', path: '/api/auth/mobile/login' }],
    prepare: async ({ page, data }: Cell<AccountData>) => {
      await (await visible(field(page, 'Email'))).fill(data.shopper.session.user.email ?? '');
      await field(page, 'Password').fill(data.shopper.password);
    },
    act: ({ page }) => button(page, 'Sign in').click(),
    reports: { inline: (page) => onScreen(page.getByTestId('form-error')) },
    kept: async ({ page, data }: Cell<AccountData>) => {
      expect(await field(page, 'Email').inputValue()).toBe(data.shopper.session.user.email);
      // A failed sign-in must leave nothing behind in the browser, or a reload could treat the
      // shopper as signed in.
      expect(await page.evaluate(() => window.localStorage.getItem('tv_session'))).toBeNull();
    },
    succeeded: async ({ page }) => {
      await onPath(page, '/');
      // Polled, because the session may be written slightly after the path changes. Any stored
      // text counts; null means not yet.
      await eventually(() => page.evaluate(() => window.localStorage.getItem('tv_session')), 'the session to be stored');
    },
  },
  {
    name: 'start a support chat',
    arrange: accountData,
    as: ({ shopper }: AccountData) => shopper.session,
    path: () => '/support',
    breaks: () => [{ method: 'POST', path: '/api/support/threads' }],
    prepare: async (cell) => {
      await (await visible(field(cell.page, 'How can we help?'))).fill(typed(cell, 'Lilies arrived wilted'));
    },
    act: ({ page }) => button(page, 'Send').click(),
    reports: { dialog: 'Could not start chat' },
    // The text field keeps what was typed.
    kept: async (cell) => {
      expect(await field(cell.page, 'How can we help?').inputValue()).toBe(typed(cell, 'Lilies arrived wilted'));
    },
    succeeded: async (cell) => {
      // The new thread's id is not known here, so the pattern accepts any single segment:
      // `/support/abc` fits, `/support` alone does not.
      await onPath(cell.page, /^\/support\/[^/]+$/);
      await visible(onScreen(cell.page.getByTestId('message-own').filter({ hasText: typed(cell, 'Lilies arrived wilted') })));
    },
  },
  {
    name: 'send a support message',
    arrange: accountData,
    as: ({ shopper }: AccountData) => shopper.session,
    path: ({ threadId }: AccountData) => `/support/${threadId}`,
    breaks: ({ threadId }: AccountData) => [{ method: 'POST', path: `/api/support/threads/${threadId}/messages` }],
    // Typing is part of the act, not of a `prepare`: a failed send leaves the field empty, so a
    // second try has to type the message again before it taps.
    act: async (cell) => {
      await (await visible(field(cell.page, 'Type a message…'))).fill(typed(cell, 'Any news?'));
      await onScreen(cell.page.getByRole('button', { name: 'Send' })).click();
    },
    // A failed send reports nothing and the text is not put back.
    reports: 'nothing',
    kept: async (cell) => {
      expect(await field(cell.page, 'Type a message…').inputValue()).toBe('');
      // The message must not be left among the sent ones either, as if it had gone through. The
      // fault's key in the text keeps messages from earlier cells out of the count.
      expect(await onScreen(cell.page.getByTestId('message-own').filter({ hasText: typed(cell, 'Any news?') })).count()).toBe(0);
    },
    succeeded: async (cell) => {
      await visible(onScreen(cell.page.getByTestId('message-own').filter({ hasText: typed(cell, 'Any news?') })));
    },
  },
  {
    name: 'new address',
    arrange: accountData,
    as: ({ shopper }: AccountData) => shopper.session,
    path: () => '/addresses',
    breaks: () => [{ method: 'POST', path: '/api/account/addresses' }],
    prepare: async (cell) => {
      // The fields appear only after this tap, so it has to come before they are filled.
      await (await visible(button(cell.page, 'Add a new address'))).click();
      await field(cell.page, 'Address line').fill(typed(cell, '3 Temple Street'));
      await field(cell.page, 'City').fill('Udupi');
      await field(cell.page, 'Pincode').fill('576101');
    },
    act: ({ page }) => button(page, 'Save address').click(),
    reports: { dialog: 'Could not save' },
    kept: async (cell) => {
      // All three fields must survive the failure, so that the same address can be sent again
      // without retyping.
      expect(await field(cell.page, 'Address line').inputValue()).toBe(typed(cell, '3 Temple Street'));
      expect(await field(cell.page, 'City').inputValue()).toBe('Udupi');
      expect(await field(cell.page, 'Pincode').inputValue()).toBe('576101');
    },
    succeeded: async (cell) => {
      // Earlier cells have left their own addresses on the list; the key in the line picks out
      // this cell's.
      await visible(onScreen(cell.page.getByText(typed(cell, '3 Temple Street'))));
    },
  },
  {
    name: 'notification prefs switch',
    arrange: accountData,
    as: ({ shopper }: AccountData) => shopper.session,
    path: () => '/notification-prefs',
    breaks: () => [{ method: 'PUT', path: '/api/account/notification-prefs' }],
    act: async ({ page }) => {
      const sms = await visible(onScreen(page.getByRole('switch', { name: 'SMS' })));
      // Read before the click, because each success leaves the switch flipped for the next cell:
      // if one starts from off, the next starts from on.
      smsBeforeTap = await smsShown(page);
      await sms.click();
    },
    // A flip shows once the server has it: after a failure the switch shows what is stored.
    reports: 'nothing',
    kept: async ({ page, data }: Cell<AccountData>) => {
      // Compares with the server, not with `smsBeforeTap`. If a request took effect and only its
      // answer was lost, the switch would have to show the new value.
      expect(await smsShown(page)).toBe(await smsStored(data.shopper));
    },
    succeeded: async ({ page, data }: Cell<AccountData>) => {
      // Needs both sides to have moved: a switch that flipped without being stored, or the
      // reverse, keeps this waiting until it fails.
      await eventually(
        async () => (await smsStored(data.shopper)) !== smsBeforeTap && (await smsShown(page)) !== smsBeforeTap,
        'the switch to flip',
      );
    },
  },
  {
    name: 'feedback',
    arrange: accountData,
    as: ({ shopper }: AccountData) => shopper.session,
    path: () => '/feedback',
    breaks: () => [{ method: 'POST', path: '/api/feedback' }],
    // The name is filled in from the session when the screen opens; a screen opened by a page load can
    // be drawn before the stored session is read, so it is typed here.
    prepare: async (cell) => {
      await (await visible(field(cell.page, 'Your name'))).fill('Fault Account');
      await field(cell.page, 'Your message').fill(typed(cell, 'More marigolds, please'));
    },
    act: ({ page }) => button(page, 'Submit').click(),
    reports: { dialog: 'Could not submit' },
    kept: async (cell) => {
      // The name is checked along with the message, so a failure that reset the whole form would
      // be caught.
      expect(await field(cell.page, 'Your name').inputValue()).toBe('Fault Account');
      expect(await field(cell.page, 'Your message').inputValue()).toBe(typed(cell, 'More marigolds, please'));
    },
    succeeded: async ({ page }) => {
      expect(await answerDialog(page, 'Thank you!')).toContain('Your submission was received.');
    },
  },
  {
    name: 'change password',
    // `current` starts as the password the shopper registered with, and `succeeded` moves it on.
    // The cells share this object, so each begins with the password the last success left.
    arrange: async (): Promise<PasswordData> => {
      const shopper = await freshShopper('Fault Password');
      return { shopper, current: shopper.password };
    },
    as: ({ shopper }: PasswordData) => shopper.session,
    path: () => '/change-password',
    breaks: () => [{ method: 'POST', path: '/api/account/change-password' }],
    prepare: async ({ page, data, fault }: Cell<PasswordData>) => {
      await (await visible(field(page, 'Current password'))).fill(data.current);
      // The new password is built from the fault's key, so it differs from cell to cell, and
      // `succeeded` can work out the same value again.
      await field(page, 'New password (min 6)').fill(`next-${fault.key}`);
      await field(page, 'Confirm new password').fill(`next-${fault.key}`);
    },
    act: ({ page }) => button(page, 'Update password').click(),
    reports: { dialog: 'Could not change' },
    kept: async ({ page, data, fault }: Cell<PasswordData>) => {
      // The old password stays typed in and must still be the one in `data.current`, which has not
      // moved because nothing succeeded.
      expect(await field(page, 'Current password').inputValue()).toBe(data.current);
      expect(await field(page, 'New password (min 6)').inputValue()).toBe(`next-${fault.key}`);
      // The server still has the old password.
      await api(null).post('/api/auth/mobile/login', { email: data.shopper.session.user.email, password: data.current });
    },
    succeeded: async ({ page, data, fault }: Cell<PasswordData>) => {
      expect(await answerDialog(page, 'Done')).toContain('Your password was changed.');
      // Moved on before the sign-in below, which then tries the new password. Without this the
      // next cell would type an outdated one as its current password.
      data.current = `next-${fault.key}`;
      // No result is compared: being let in with the new password is the check itself.
      await api(null).post('/api/auth/mobile/login', { email: data.shopper.session.user.email, password: data.current });
    },
  },
];

mutationMatrix('account changes', changes);
