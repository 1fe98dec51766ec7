import * as fc from 'fast-check';

import { shopper } from '../utils/app';
import { withPeers } from '../utils/peers';
import * as gen from './replies';
import { checkScreen, reportCounts } from './screenCheck';

const { api: server } = withPeers();
reportCounts('orders');

const LONG = 180_000;
// A reply that is not a record holds no order: the page says so with its error view.
const noOrder = (replies: Record<string, unknown>) => !gen.isRecordPayload(replies['GET /api/orders/o1']);

describe('order screens draw whatever the server sends', () => {
  it('the orders tab', async () => {
    await checkScreen(server, 'orders tab', {
      url: '/orders',
      user: shopper,
      replies: fc.record({ 'GET /api/orders': gen.reply(gen.list(gen.order({ listed: true }))) }),
    });
  }, LONG);

  it('the order page', async () => {
    await checkScreen(server, 'order page', {
      url: '/order/o1',
      user: shopper,
      replies: fc.record({ 'GET /api/orders/o1': gen.reply(gen.order()) }),
      errorViewAllowed: noOrder,
    });
  }, LONG);

  it('the return request', async () => {
    await checkScreen(server, 'return request', {
      url: '/return/o1',
      user: shopper,
      replies: fc.record({ 'GET /api/orders/o1': gen.reply(gen.order()) }),
      errorViewAllowed: noOrder,
    });
  }, LONG);

  it('the saved addresses', async () => {
    await checkScreen(server, 'addresses', {
      url: '/addresses',
      user: shopper,
      replies: fc.record({ 'GET /api/account/addresses': gen.reply(gen.list(gen.address)) }),
    });
  }, LONG);
});
