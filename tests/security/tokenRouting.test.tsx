import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { apiDelete, apiGet, apiPatch, apiPost, apiPostForm, apiPut, seg } from '@/core/api';
import { mediaUrl } from '@/core/media';
import { apiOrigin, realtimeOrigin } from '@/core/settings';
import { getSocket } from '@/core/socket';
import { dial } from '@/shell/device';

import { signedInAs } from '../utils/app';
import { ok, type ScriptedServer } from '../utils/loopback';
import { withPeers } from '../utils/peers';
import { until } from '../utils/wait';

const TOKEN = 'tok-0123456789-secret';
const user = { id: 'u-1', name: 'Asha', role: 'RIDER' };

const { api, realtime } = withPeers({ realtime: true });
beforeEach(() => signedInAs(user, TOKEN));

/** Where a request landed and everything it carried, as one text to search for the token. */
const carried = (request: ScriptedServer['requests'][number]) =>
  [request.path, JSON.stringify(request.query), request.rawBody.toString('latin1'), JSON.stringify({ ...request.headers, authorization: undefined })].join('\n');

describe('the API client', () => {
  it.each([
    ['apiGet', () => apiGet('/api/cart', { q: 'roses' })],
    ['apiDelete', () => apiDelete('/api/account/wishlist', { productId: 'p-1' })],
    ['apiPost', () => apiPost('/api/cart', { productId: 'p-1' })],
    ['apiPatch', () => apiPatch('/api/cart', { productId: 'p-1', qty: 2 })],
    ['apiPut', () => apiPut('/api/account/notification-prefs', { sms: true })],
    ['apiPostForm', () => apiPostForm('/api/rider/orders/o-1/complete', [['otp', '123456']])],
  ])('%s carries the token in the Authorization header only, to the API origin', async (_name, send) => {
    for (const [method, route] of [
      ['GET', '/api/cart'],
      ['DELETE', '/api/account/wishlist'],
      ['POST', '/api/cart'],
      ['PATCH', '/api/cart'],
      ['PUT', '/api/account/notification-prefs'],
      ['POST', '/api/rider/orders/o-1/complete'],
    ]) {
      api.on(method, route, ok({}));
    }
    await send();
    expect(api.requests).toHaveLength(1);
    const [request] = api.requests;
    expect(`http://${request.headers.host}`).toBe(apiOrigin);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(carried(request)).not.toContain(TOKEN);
  });

  it.each([
    ['a picture path', '/uploads/catalog/rose.png'],
    ['the site root', '/'],
    ['a path without its leading slash', 'api/cart'],
    ['another host', 'https://elsewhere.test/api/cart'],
    ['another host without a scheme', '//elsewhere.test/api/cart'],
    ['a dot segment', '/api/../uploads/catalog/rose.png'],
    ['dot segments deeper in', '/api/orders/../../uploads/catalog/rose.png'],
    ['an encoded dot segment', '/api/%2e%2e/uploads/catalog/rose.png'],
    ['a half-encoded dot segment', '/api/.%2E/uploads/catalog/rose.png'],
    ['a backslash', '/api/..\\uploads\\catalog\\rose.png'],
    ['a tab inside a dot segment', '/api/.\t./uploads/catalog/rose.png'],
  ])('refuses %s and sends nothing at all', async (_label, target) => {
    api.on('GET', '/uploads/catalog/rose.png', ok({}));
    await expect(apiGet(target)).rejects.toThrow('Refused to send a request outside the API');
    await expect(apiPost(target, {})).rejects.toThrow('Refused to send a request outside the API');
    expect(api.requests).toEqual([]);
  });

  it('still sends identifiers with dots inside them, as one segment', async () => {
    api.on('GET', '/api/orders/v1..2', ok({ id: 'v1..2' }));
    api.on('GET', '/api/catalog/products/rose.red', ok({ slug: 'rose.red' }));
    await expect(apiGet(`/api/orders/${seg('v1..2')}`)).resolves.toEqual({ id: 'v1..2' });
    await expect(apiGet('/api/catalog/products/rose.red')).resolves.toEqual({ slug: 'rose.red' });
    expect(api.requests.map((request) => request.headers.authorization)).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
  });
});

describe('pictures', () => {
  /** Every image source the rendered tree hands to the platform. */
  const sources = () =>
    screen.UNSAFE_root.findAll((node) => node.props.source !== undefined && typeof node.type !== 'string').map((node) => node.props.source);

  it.each([
    ['a picture on another host', 'https://media.elsewhere.test/rose.png', 'https://media.elsewhere.test/rose.png'],
    ['a picture on the API host', '/uploads/catalog/rose.png', `${apiOrigin}/uploads/catalog/rose.png`],
  ])('load %s by its address alone: no header, no token', (_label, stored, address) => {
    expect(mediaUrl(stored)).toBe(address);
    render(<ProductImage path={stored} label="Roses" />);
    const found = sources();
    expect(found.length).toBeGreaterThan(0);
    for (const source of found) {
      expect(JSON.stringify(source)).toContain(address);
      expect(JSON.stringify(source)).not.toContain(TOKEN);
      expect(JSON.stringify(source)).not.toMatch(/headers|authorization/i);
    }
    expect(screen.getByLabelText('Roses')).toBeTruthy();
  });
});

describe('the dialler', () => {
  it('is handed the number and nothing else', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    dial('+91 98450 12345');
    expect(openURL.mock.calls).toEqual([['tel:+919845012345']]);
    openURL.mockRestore();
  });
});

describe('the live channel', () => {
  it('hands the token over in the handshake payload only, never in its address or headers', async () => {
    await getSocket();
    await until(() => realtime.sockets().length === 1);
    const { handshake } = realtime.sockets()[0];
    expect(`http://${handshake.headers.host}`).toBe(realtimeOrigin);
    expect(handshake.auth).toEqual({ token: TOKEN });
    expect(JSON.stringify(handshake.query)).not.toContain(TOKEN);
    expect(handshake.url).not.toContain(TOKEN);
    expect(JSON.stringify(handshake.headers)).not.toContain(TOKEN);
  });
});

describe('the app’s own code', () => {
  const root = path.resolve(__dirname, '../..');
  const appFiles = ['app', 'components', 'core', 'data', 'shell'].flatMap((folder) =>
    (fs.readdirSync(path.join(root, folder), { recursive: true }) as string[]).filter((file) => /\.tsx?$/.test(file)).map((file) => path.join(folder, file)),
  );

  it('reads the stored token only in the API client, the live channel and the session store', () => {
    const readers = appFiles.filter((file) => /\bgetToken\b|\bTOKEN_KEY\b|['"]tv_session['"]/.test(fs.readFileSync(path.join(root, file), 'utf8')));
    expect(readers.sort()).toEqual(['core/api.ts', 'core/auth.ts', 'core/session.ts', 'core/socket.ts']);
  });

  it('writes an Authorization header in the API client alone', () => {
    const writers = appFiles.filter((file) => /Authorization|Bearer /.test(fs.readFileSync(path.join(root, file), 'utf8')));
    expect(writers).toEqual(['core/api.ts']);
  });
});
