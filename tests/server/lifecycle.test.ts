import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from '@jest/globals';

import { loadConfig } from '../../server/config';
import { eventually, readyToOrder, type Sandbox, startSandbox } from './sandbox';

describe('settings', () => {
  it('has a documented default for everything and resolves paths from the working folder', () => {
    const config = loadConfig({}, '/srv/shop');
    expect(config).toEqual(
      expect.objectContaining({
        host: '0.0.0.0',
        port: 4000,
        dbFile: '/srv/shop/.data/tulvi.sqlite',
        uploadDir: '/srv/shop/.data/uploads',
        demoPassword: 'tulvi123',
        razorpay: null,
        corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        requestLog: { kind: 'off' },
      }),
    );
  });

  it.each([
    [{ TULVI_PORT: 'eighty' }, /TULVI_PORT must be a whole number/],
    [{ TULVI_PORT: '70000' }, /TULVI_PORT must be a whole number from 0 to 65535/],
    [{ TULVI_ASSIGN_DELAY_MS: '-1' }, /TULVI_ASSIGN_DELAY_MS/],
    [{ TULVI_RAZORPAY_KEY_ID: 'rzp_test_x' }, /Set both TULVI_RAZORPAY_KEY_ID and TULVI_RAZORPAY_KEY_SECRET/],
  ])('refuses %j at start', (env, message) => {
    expect(() => loadConfig(env, '/srv/shop')).toThrow(message);
  });

  it('reads lists and log targets', () => {
    const config = loadConfig({ TULVI_CORS_ORIGINS: 'http://a.test:8081/, http://b.test ', TULVI_REQUEST_LOG: 'logs/requests.jsonl' }, '/srv/shop');
    expect(config.corsOrigins).toEqual(['http://a.test:8081', 'http://b.test']);
    expect(config.requestLog).toEqual({ kind: 'file', file: '/srv/shop/logs/requests.jsonl' });
    expect(loadConfig({ TULVI_CORS_ORIGINS: '*' }).corsOrigins).toBe('*');
  });
});

describe('restarting on the same database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-restart-'));
  const files = { dbFile: path.join(dir, 'shop.sqlite'), uploadDir: path.join(dir, 'uploads') };
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps the data, does not seed again, and hands waiting orders to riders', async () => {
    let sandbox: Sandbox = await startSandbox({ ...files, assignDelayMs: 3_600_000 });
    expect(sandbox.server.seeded).toBe(true);
    const shopper = await sandbox.newShopper();
    const { addressId } = await readyToOrder(shopper, [{ slug: 'mogra-gajra', qty: 1 }]);
    const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
    expect((await shopper.get(`/api/orders/${order.id}`)).data.status).toBe('PLACED');
    await sandbox.close();

    sandbox = await startSandbox({ ...files, assignDelayMs: 0 });
    try {
      expect(sandbox.server.seeded).toBe(false);
      const again = sandbox.withToken(shopper.token);
      const assigned = await eventually(async () => {
        const current = (await again.get(`/api/orders/${order.id}`)).data;
        return current.status === 'ASSIGNED' ? current : null;
      }, 'the waiting order to be assigned after the restart');
      expect(assigned.rider.name).toBe('Vikram Singh');
      expect((await sandbox.guest.get('/api/catalog/products')).data.products.length).toBeGreaterThanOrEqual(30);
    } finally {
      await sandbox.close();
    }
  }, 60_000);
});

describe('request log', () => {
  it('counts requests by route and keeps neither tokens nor query strings', async () => {
    const sandbox = await startSandbox({ requestLog: { kind: 'memory' } });
    try {
      const shopper = await sandbox.as('shopper');
      const orders = (await shopper.get('/api/orders')).data;
      await shopper.get(`/api/orders/${orders[0].id}`);
      await shopper.get(`/api/orders/${orders[1].id}`);
      await sandbox.guest.get('/api/catalog/products?q=secret-search');
      const counts = sandbox.server.requestLog.countsByRoute();
      expect(counts['GET /api/orders/:id']).toBe(2);
      expect(counts['GET /api/catalog/products']).toBe(1);
      const written = JSON.stringify(sandbox.server.requestLog.entries());
      expect(written).not.toContain(shopper.token);
      expect(written).not.toContain('secret-search');
    } finally {
      await sandbox.close();
    }
  }, 60_000);
});
