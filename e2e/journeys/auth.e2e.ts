import { describe, expect } from '@jest/globals';

import type { Locator, Page } from 'playwright-core';

import { ApiError, api, journey, onPath, signIn, visible, type Session } from '../support/harness';

/** Screens under the top of a stack stay in the page, hidden: act only on what is shown. */
const onScreen = (locator: Locator) => locator.locator('visible=true');
const field = (page: Page, placeholder: string) => onScreen(page.getByPlaceholder(placeholder, { exact: true }));
const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string) => onScreen(page.getByRole('tab', { name }));

let serial = 0;
/** A shopper of this journey's own, so sign-in failures and password changes touch no one else. */
function newShopper() {
  serial += 1;
  return { name: 'Kiran Desai', email: `kiran.${Date.now()}.${serial}@tulvi.test`, phone: '', password: 'petals123' };
}

async function registered(): Promise<Session & { password: string }> {
  const fields = newShopper();
  const session = await api(null).post<Session>('/api/auth/mobile/register', fields);
  return { ...session, password: fields.password };
}

describe('signing in', () => {
  journey('a new shopper registers, lands on the shop, sees themselves on the profile, logs out and signs in again', async ({ page, open }) => {
    const shopper = newShopper();
    await open('/register');
    await field(page, 'Full name').fill(`  ${shopper.name} `);
    await field(page, 'Email').fill(shopper.email);
    await field(page, 'Password (min 6 chars)').fill(shopper.password);
    await button(page, 'Create account').click();
    await onPath(page, '/');
    await visible(onScreen(page.getByRole('tab', { name: 'Shop', selected: true })));

    await tab(page, 'Profile').click();
    await visible(onScreen(page.getByText(shopper.name, { exact: true })));
    await visible(onScreen(page.getByText(shopper.email)));

    await button(page, 'Log out').click();
    await visible(onScreen(page.getByText('Welcome to Tulvi')));
    expect(await button(page, 'Log out').count()).toBe(0);
    expect(await page.evaluate('window.localStorage.getItem("tv_session")')).toBeNull();

    await button(page, 'Sign in').click();
    await onPath(page, '/login');
    await field(page, 'Email').fill(` ${shopper.email} `);
    await field(page, 'Password').fill(shopper.password);
    await button(page, 'Sign in').click();
    await onPath(page, '/');
    await tab(page, 'Profile').click();
    await visible(onScreen(page.getByText(shopper.email)));
  });

  journey('a wrong password shows the sandbox’s reason under the form and keeps what was typed', async ({ page, open }) => {
    const shopper = await registered();
    await open('/login');
    await field(page, 'Email').fill(shopper.user.email);
    await field(page, 'Password').fill('not-my-password');
    await button(page, 'Sign in').click();
    await visible(onScreen(page.getByText('Invalid email or password')));
    expect(await field(page, 'Email').inputValue()).toBe(shopper.user.email);
    await onPath(page, '/login');
  });

  journey('a shopper changes the password and signs in with the new one', async ({ page, open }) => {
    const shopper = await registered();
    await open('/profile', { as: shopper });
    await button(page, 'Change password').click();
    await onPath(page, '/change-password');
    await field(page, 'Current password').fill(shopper.password);
    await field(page, 'New password (min 6)').fill('tulips456');
    await field(page, 'Confirm new password').fill('tulips456');
    await button(page, 'Update password').click();
    await visible(onScreen(page.getByText('Your password was changed.')));
    await onPath(page, '/profile');
    await button(page, 'OK').click();

    await expect(signIn({ email: shopper.user.email, password: shopper.password })).rejects.toBeInstanceOf(ApiError);
    await button(page, 'Log out').click();
    await button(page, 'Sign in').click();
    await field(page, 'Email').fill(shopper.user.email);
    await field(page, 'Password').fill('tulips456');
    await button(page, 'Sign in').click();
    await onPath(page, '/');
    await tab(page, 'Profile').click();
    await visible(onScreen(page.getByText(shopper.user.email)));
  });

  journey('asking for a reset link shows the note, whatever the address', async ({ page, open }) => {
    await open('/login');
    await onScreen(page.getByRole('link', { name: 'Forgot password?' })).click();
    await onPath(page, '/forgot');
    await field(page, 'Email').fill('nobody-here@tulvi.test');
    await button(page, 'Send reset link').click();
    await visible(onScreen(page.getByText('If an account exists for that email, a reset link is on its way (valid 30 minutes).')));
  });
});

describe('feedback', () => {
  journey('a shopper sends a rated review and sees "Thank you!"', async ({ page, open }) => {
    const shopper = await registered();
    await open('/profile', { as: shopper });
    await button(page, 'Send feedback').click();
    await onPath(page, '/feedback');
    expect(await field(page, 'Your name').inputValue()).toBe(shopper.user.name);
    await button(page, 'Review').click();
    await onScreen(page.getByRole('radio', { name: '5 stars' })).click();
    await field(page, 'Your message').fill('The marigolds were fresh and on time.');
    await button(page, 'Submit').click();
    await visible(onScreen(page.getByText('Thank you!')));
    await visible(onScreen(page.getByText('Your submission was received.')));
    await onPath(page, '/profile');
  });
});

describe('referral', () => {
  journey('sharing the invite in a browser without a share sheet copies it, and the screen stays', async ({ page, context, open }) => {
    await open('/referral', { as: 'shopper' });
    const code = await visible(page.getByTestId('referral-code'));
    const referral = await api(await signIn('shopper')).get<{ referralLink: string }>('/api/account/referral');
    await button(page, 'Share invite link').click();
    await visible(onScreen(page.getByText('Copied')));
    await context.grantPermissions(['clipboard-read'], { origin: new URL(page.url()).origin });
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(`Join me on Tulvi! ${referral.referralLink}`);
    await button(page, 'OK').click();
    expect(await code.isVisible()).toBe(true);
    await onPath(page, '/referral');
  });
});
