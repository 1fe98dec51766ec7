import * as fc from 'fast-check';

import { shopper } from '../utils/app';
import { withPeers } from '../utils/peers';
import * as gen from './replies';
import { checkScreen, reportCounts } from './screenCheck';

const { api: server } = withPeers();
reportCounts('account');

const LONG = 180_000;

describe('account screens draw whatever the server sends', () => {
  it('the wallet', async () => {
    await checkScreen(server, 'wallet', {
      url: '/wallet',
      user: shopper,
      replies: fc.record({ 'GET /api/account/wallet': gen.reply(gen.wallet) }),
    });
  }, LONG);

  it('the khata', async () => {
    await checkScreen(server, 'khata', {
      url: '/khata',
      user: shopper,
      replies: fc.record({ 'GET /api/account/khata': gen.reply(gen.khata) }),
    });
  }, LONG);

  it('the bills', async () => {
    await checkScreen(server, 'bills', {
      url: '/bills',
      user: shopper,
      replies: fc.record({ 'GET /api/account/bills': gen.reply(gen.list(gen.bill)) }),
    });
  }, LONG);

  it('the notifications', async () => {
    await checkScreen(server, 'notifications', {
      url: '/notifications',
      user: shopper,
      replies: fc.record({ 'GET /api/notifications': gen.reply(gen.notifications) }),
      quiet: ['POST /api/notifications'],
    });
  }, LONG);

  it('the notification settings', async () => {
    await checkScreen(server, 'notification settings', {
      url: '/notification-prefs',
      user: shopper,
      replies: fc.record({ 'GET /api/account/notification-prefs': gen.reply(gen.prefs) }),
      // No preference set at all is the one reply this screen shows as a failure.
      errorViewAllowed: (replies) => gen.isNothing(replies['GET /api/account/notification-prefs']),
    });
  }, LONG);

  it('the subscriptions', async () => {
    await checkScreen(server, 'subscriptions', {
      url: '/subscriptions',
      user: shopper,
      replies: fc.record({ 'GET /api/account/subscriptions': gen.reply(gen.list(gen.subscription)) }),
    });
  }, LONG);

  it('the referral screen', async () => {
    await checkScreen(server, 'referral', {
      url: '/referral',
      user: shopper,
      replies: fc.record({ 'GET /api/account/referral': gen.reply(gen.referralSummary) }),
      errorViewAllowed: (replies) => !gen.isRecordPayload(replies['GET /api/account/referral']),
    });
  }, LONG);

  it('the support conversations', async () => {
    await checkScreen(server, 'support conversations', {
      url: '/support',
      user: shopper,
      replies: fc.record({ 'GET /api/support/threads': gen.reply(gen.threads(shopper.id)) }),
    });
  }, LONG);

  it('one support conversation', async () => {
    await checkScreen(server, 'support conversation', {
      url: '/support/t1',
      user: shopper,
      replies: fc.record({ 'GET /api/support/threads/t1/messages': gen.reply(gen.messages(shopper.id)) }),
    });
  }, LONG);
});
