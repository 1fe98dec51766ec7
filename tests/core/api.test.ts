import Busboy from 'busboy';

import { createApiClient, errorMessage, seg, unwrap } from '@/core/api';
import { EnvelopeError, HttpError } from '@/core/errors';
import { buildFormData } from '@/core/formData.web';
import { TOKEN_KEY, USER_KEY } from '@/core/session';

import { peekSecureStore, seedSecureStore, watchSecureStore } from '../fakes/secureStore';
import { fail, ok, startScriptedServer } from '../utils/loopback';
import { withPeers } from '../utils/peers';

const { api: server } = withPeers();
let client: ReturnType<typeof createApiClient>;

beforeEach(() => {
  client = createApiClient({ origin: server.url, timeoutMs: 10_000, buildForm: buildFormData });
});

/** What the caller ends up with: the payload, or the failure it raised. */
async function outcomeOf(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (failure) {
    return { failure };
  }
}

describe('unwrap', () => {
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['a text', 'hello'],
    ['a number', 42],
    ['true', true],
    ['an array', [{ ok: false }]],
    ['an object without ok', { items: [] }],
  ])('returns %s unchanged', (_, reply) => {
    expect(unwrap(reply)).toBe(reply);
  });

  it.each([
    [{ ok: true, data: { id: '1' } }, { id: '1' }],
    [{ ok: true }, undefined],
    [{ ok: 1, data: 'x' }, 'x'],
    [{ ok: 'yes', data: [] }, []],
  ])('returns the payload of %j', (reply, payload) => {
    expect(unwrap(reply)).toEqual(payload);
  });

  it.each([
    [{ ok: false }, 'Request failed'],
    [{ ok: false, error: null }, 'Request failed'],
    [{ ok: null, error: 'Out of stock' }, 'Out of stock'],
    [{ ok: 0, error: '' }, ''],
    [{ ok: '', error: 'Nope' }, 'Nope'],
  ])('raises an envelope failure for %j', (reply, message) => {
    let raised: unknown;
    try {
      unwrap(reply);
    } catch (failure) {
      raised = failure;
    }
    expect(raised).toBeInstanceOf(EnvelopeError);
    expect(errorMessage(raised)).toBe(message);
  });
});

describe('errorMessage', () => {
  it.each([
    ['an HTTP failure with an error field', new HttpError('Request failed with status code 409', 409, { error: 'Too late to cancel' }), 'Too late to cancel'],
    ['an HTTP failure whose error is null', new HttpError('Request failed with status code 500', 500, { error: null }), 'Request failed with status code 500'],
    ['an HTTP failure with a text body', new HttpError('Request failed with status code 502', 502, '<html>Bad gateway</html>'), 'Request failed with status code 502'],
    ['an HTTP failure with an array body', new HttpError('Request failed with status code 500', 500, [{ error: 'x' }]), 'Request failed with status code 500'],
    ['an HTTP failure without a reply', new HttpError('Network Error'), 'Network Error'],
    ['an HTTP failure without any text', new HttpError(''), 'Network error'],
    ['an error object as error field', new HttpError('Request failed with status code 500', 500, { error: { code: 1 } }), 'Request failed with status code 500'],
    ['an envelope failure', new EnvelopeError('Invalid coupon'), 'Invalid coupon'],
    ['any error with a message', new Error('boom'), 'boom'],
    ['an error without a message', new Error(), 'Something went wrong'],
    ['null', null, 'Something went wrong'],
    ['undefined', undefined, 'Something went wrong'],
    ['a bare object', {}, 'Something went wrong'],
  ])('%s', (_, failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });
});

describe('replies over HTTP', () => {
  it.each([
    ['an envelope', ok({ id: 'p1' }), { id: 'p1' }],
    ['an envelope without data', ok(), undefined],
    ['a bare array', { body: [1, 2] }, [1, 2]],
    ['an object without ok', { body: { products: [] } }, { products: [] }],
    ['a JSON text', { body: '"plain"', contentType: 'application/json' }, 'plain'],
    ['an empty body', { status: 204 }, null],
  ])('a success reply holding %s gives its payload', async (_, reply, payload) => {
    server.on('GET', '/api/echo', reply);
    expect(await client.apiGet('/api/echo')).toEqual(payload);
  });

  it.each([
    ['a 200 with ok false', { body: { ok: false, error: 'Cart is empty' } }, 'Cart is empty'],
    ['a 400 with an envelope', fail(400, 'Pincode is required'), 'Pincode is required'],
    ['a 500 with an envelope', fail(500, 'Database unavailable'), 'Database unavailable'],
    ['a 502 HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, 'Request failed with status code 502'],
    ['a 500 with a null body', { status: 500, body: 'null', contentType: 'application/json' }, 'Request failed with status code 500'],
    ['a 200 with JSON cut short', { body: '{"ok":true,"data":{"prod', contentType: 'application/json' }, 'The server sent a reply the app could not read'],
    ['a 200 HTML page', { body: '<!doctype html><title>Maintenance</title>', contentType: 'text/html' }, 'The server sent a reply the app could not read'],
  ])('%s fails with the text screens show', async (_, reply, text) => {
    server.on('GET', '/api/echo', reply);
    const outcome = await outcomeOf(client.apiGet('/api/echo'));
    expect(errorMessage(outcome.failure)).toBe(text);
  });

  it('fails with its own description when the server does not answer in time', async () => {
    server.on('GET', '/api/slow', { hang: true });
    const impatient = createApiClient({ origin: server.url, timeoutMs: 200 });
    const outcome = await outcomeOf(impatient.apiGet('/api/slow'));
    expect(outcome.failure).toBeInstanceOf(HttpError);
    expect((outcome.failure as HttpError).status).toBeUndefined();
    expect(errorMessage(outcome.failure)).toBe('timeout of 200ms exceeded');
  });

  it('fails with a network failure when nothing listens', async () => {
    const closed = await startScriptedServer(0);
    await closed.close();
    const offline = createApiClient({ origin: closed.url, timeoutMs: 1000 });
    const outcome = await outcomeOf(offline.apiGet('/api/products'));
    expect(errorMessage(outcome.failure)).toBe('Network Error');
  });
});

describe('what is sent', () => {
  it('carries the stored token, and no header without one', async () => {
    server.on('GET', '/api/me', ok({}));
    await client.apiGet('/api/me');
    seedSecureStore({ [TOKEN_KEY]: 'secret-token' });
    await client.apiGet('/api/me');
    seedSecureStore({ [TOKEN_KEY]: '' });
    await client.apiGet('/api/me');
    expect(server.received('GET', '/api/me').map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer secret-token',
      undefined,
    ]);
  });

  it('sends query parameters only when given, skipping absent values', async () => {
    server.on('GET', '/api/catalog/products', ok({ products: [] }));
    server.on('DELETE', '/api/account/wishlist', ok());
    await client.apiGet('/api/catalog/products');
    await client.apiGet('/api/catalog/products', {});
    await client.apiGet('/api/catalog/products', { q: 'red roses & lilies', category: undefined, page: 2 });
    await client.apiDelete('/api/account/wishlist', { productId: 'p/1' });
    const sent = server.requests.map((request) => request.query);
    expect(sent).toEqual([{}, {}, { q: 'red roses & lilies', page: '2' }, { productId: 'p/1' }]);
    expect(server.requests[0].rawBody.length).toBe(0);
  });

  it.each([
    ['apiPost', 'POST'],
    ['apiPatch', 'PATCH'],
    ['apiPut', 'PUT'],
  ] as const)('%s sends its body as JSON', async (operation, method) => {
    server.on(method, '/api/cart', ok());
    await client[operation]('/api/cart', { productId: 'p1', qty: 2 });
    const [request] = server.received(method, '/api/cart');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body).toEqual({ productId: 'p1', qty: 2 });
  });

  it('sends a multipart form whose parts a parser reads back, file included', async () => {
    server.on('POST', '/api/rider/orders/o1/complete', ok());
    const photo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    await client.apiPostForm('/api/rider/orders/o1/complete', [
      ['otp', '4821'],
      ['paymentMethod', 'UPI'],
      ['cashCollected', 'false'],
      ['photo', { uri: `data:image/png;base64,${photo.toString('base64')}`, name: 'proof.png', type: 'image/png' }],
    ]);
    const [request] = server.received('POST', '/api/rider/orders/o1/complete');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const parts = await new Promise<{ name: string; value: string | Buffer; filename?: string; type?: string }[]>(
      (resolve, reject) => {
        const found: { name: string; value: string | Buffer; filename?: string; type?: string }[] = [];
        const parser = Busboy({ headers: request.headers });
        parser.on('field', (name, value) => found.push({ name, value }));
        parser.on('file', (name, stream, info) => {
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () =>
            found.push({ name, value: Buffer.concat(chunks), filename: info.filename, type: info.mimeType }),
          );
        });
        parser.on('close', () => resolve(found));
        parser.on('error', reject);
        parser.end(request.rawBody);
      },
    );
    expect(parts).toEqual([
      { name: 'otp', value: '4821' },
      { name: 'paymentMethod', value: 'UPI' },
      { name: 'cashCollected', value: 'false' },
      { name: 'photo', value: photo, filename: 'proof.png', type: 'image/png' },
    ]);
  });

  it.each([
    '/uploads/p1.jpg',
    'https://elsewhere.test/api/orders',
    '//elsewhere.test/api/orders',
    'api/orders',
    '',
  ])('refuses %j before anything is sent', async (path) => {
    seedSecureStore({ [TOKEN_KEY]: 'secret-token' });
    const outcome = await outcomeOf(client.apiGet(path));
    expect(outcome.failure).toBeInstanceOf(Error);
    expect(server.requests).toHaveLength(0);
  });

  it('encodes identifiers as one path segment and refuses dot segments', () => {
    expect(seg('o-42')).toBe('o-42');
    expect(seg('../admin')).toBe('..%2Fadmin');
    expect(seg('a?b#c')).toBe('a%3Fb%23c');
    expect(() => seg('..')).toThrow();
    expect(() => seg('.')).toThrow();
    expect(() => seg('')).toThrow();
  });
});

describe('a 401 reply', () => {
  it('clears the stored session, then runs the handler, then fails the caller; later requests carry no token', async () => {
    seedSecureStore({ [TOKEN_KEY]: 'revoked', [USER_KEY]: '{"id":"u1"}' });
    const steps: string[] = [];
    watchSecureStore((operation) => steps.push(operation));
    client.setUnauthorizedHandler(() => steps.push('handler'));
    server.on('GET', '/api/orders', fail(401, 'Session expired'));

    const outcome = await outcomeOf(client.apiGet('/api/orders'));
    steps.push('caller');

    expect(steps).toEqual(['delete:tv_session', 'delete:tv_user', 'handler', 'caller']);
    expect(outcome.failure).toBeInstanceOf(HttpError);
    expect((outcome.failure as HttpError).status).toBe(401);
    expect(errorMessage(outcome.failure)).toBe('Session expired');
    expect(peekSecureStore(TOKEN_KEY)).toBeUndefined();

    server.on('GET', '/api/catalog/banners', ok([]));
    await client.apiGet('/api/catalog/banners');
    expect(server.received('GET', '/api/catalog/banners')[0].headers.authorization).toBeUndefined();
  });

  it('runs for requests sent without a token too, and other failures leave the session alone', async () => {
    let handled = 0;
    client.setUnauthorizedHandler(() => (handled += 1));
    server.on('POST', '/api/auth/mobile/login', fail(401, 'Invalid email or password'));
    server.on('GET', '/api/cart', fail(500, 'Down'));

    const refused = await outcomeOf(client.apiPost('/api/auth/mobile/login', { email: 'a@b.test', password: 'x' }));
    expect(errorMessage(refused.failure)).toBe('Invalid email or password');
    expect(handled).toBe(1);

    seedSecureStore({ [TOKEN_KEY]: 'kept' });
    await outcomeOf(client.apiGet('/api/cart'));
    expect(handled).toBe(1);
    expect(peekSecureStore(TOKEN_KEY)).toBe('kept');
  });
});
