import { paths } from '@/shell/paths';

import type { MenuEntry } from './MenuGroup';

/** The signed-in profile menu, group by group. */
export const accountMenu: readonly { heading: string; entries: readonly MenuEntry[] }[] = [
  {
    heading: 'Shop',
    entries: [
      { label: 'Orders', path: paths.orders },
      { label: 'Subscriptions', path: paths.subscriptions },
      { label: 'Wishlist', path: paths.wishlist },
      { label: 'Deals', path: paths.deals },
    ],
  },
  {
    heading: 'Account',
    entries: [
      { label: 'Addresses', path: paths.addresses },
      { label: 'Wallet', path: paths.wallet },
      { label: 'Khata (pay later)', path: paths.khata },
      { label: 'Bills', path: paths.bills },
      { label: 'Referral & invites', path: paths.referral },
      { label: 'Change password', path: paths.changePassword },
    ],
  },
  {
    heading: 'More',
    entries: [
      { label: 'Notifications', path: paths.notifications },
      { label: 'Notification settings', path: paths.notificationPrefs },
      { label: 'Support / Help', path: paths.support },
      { label: 'Send feedback', path: paths.feedback },
    ],
  },
];

/** What a guest may open from the profile tab. */
export const guestMenu: readonly MenuEntry[] = [
  { label: 'Deals', path: paths.deals },
  { label: 'Browse flowers', path: paths.shop },
];
