import * as fc from 'fast-check';

import type { User } from '@/core/user';

import { withPeers } from '../utils/peers';
import * as gen from './replies';
import { checkScreen, reportCounts } from './screenCheck';

const { api: server } = withPeers();
reportCounts('staff');

const LONG = 180_000;
const rider: User = { id: 'u-rider', name: 'Ravi', role: 'RIDER' };
const packer: User = { id: 'u-packer', name: 'Meena', role: 'PACKING_STAFF' };
const admin: User = { id: 'u-admin', name: 'Admin', role: 'SUPER_ADMIN' };
const nothingCame = (route: string) => (replies: Record<string, unknown>) => gen.isNothing(replies[route]);

describe('rider, packing and admin screens draw whatever the server sends', () => {
  it('the rider home: profile and deliveries', async () => {
    await checkScreen(server, 'rider home (me, orders)', {
      url: '/rider',
      user: rider,
      replies: fc.record({
        'GET /api/rider/me': gen.reply(gen.riderProfile),
        'GET /api/rider/orders': gen.reply(gen.riderOrders),
      }),
      awaits: ['GET /api/rider/me', 'GET /api/rider/orders'],
    });
  }, LONG);

  it('one delivery', async () => {
    await checkScreen(server, 'rider delivery', {
      url: '/rider/order/o1',
      user: rider,
      replies: fc.record({ 'GET /api/rider/orders/o1': gen.reply(gen.order()) }),
      // A reply that is not a record holds no delivery to show.
      errorViewAllowed: (replies) => !gen.isRecordPayload(replies['GET /api/rider/orders/o1']),
    });
  }, LONG);

  it('the payment QR', async () => {
    await checkScreen(server, 'rider UPI QR', {
      url: '/rider/upi/o1',
      user: rider,
      replies: fc.record({ 'GET /api/rider/orders/o1/upi-qr': gen.reply(gen.upiQr) }),
      errorViewAllowed: nothingCame('GET /api/rider/orders/o1/upi-qr'),
    });
  }, LONG);

  it('the packing board', async () => {
    await checkScreen(server, 'packing board', {
      url: '/packing',
      user: packer,
      replies: fc.record({ 'GET /api/staff/packing/today': gen.reply(gen.packingToday) }),
    });
  }, LONG);

  it('the earnings', async () => {
    await checkScreen(server, 'packing earnings', {
      url: '/packing/earnings',
      user: packer,
      replies: fc.record({ 'GET /api/staff/earnings': gen.reply(gen.earnings) }),
    });
  }, LONG);

  it('the admin dashboard', async () => {
    await checkScreen(server, 'admin dashboard', {
      url: '/admin',
      user: admin,
      replies: fc.record({ 'GET /api/admin/orders': gen.reply(gen.list(gen.order({ listed: true }))) }),
    });
  }, LONG);

  it('the admin order list', async () => {
    await checkScreen(server, 'admin orders', {
      url: '/admin/orders',
      user: admin,
      replies: fc.record({ 'GET /api/admin/orders': gen.reply(gen.list(gen.order({ listed: true }))) }),
    });
  }, LONG);

  it('the admin product list', async () => {
    await checkScreen(server, 'admin products', {
      url: '/admin/products',
      user: admin,
      replies: fc.record({
        'GET /api/admin/products': fc.oneof(
          gen.reply(gen.list(gen.product)),
          gen.reply(gen.record({ products: gen.listField(gen.product) })),
        ),
      }),
    });
  }, LONG);

  it('the admin cashbook', async () => {
    await checkScreen(server, 'admin cashbook', {
      url: '/admin/more',
      user: admin,
      replies: fc.record({ 'GET /api/admin/cashbook': gen.reply(gen.cashbook) }),
    });
  }, LONG);
});
