import { useQuery } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiGet } from '@/core/api';
import { onSignedOut, useAuth } from '@/core/auth';
import { TOKEN_KEY, USER_KEY, getUser } from '@/core/session';
import { getSocket } from '@/core/socket';
import { forgetUserData } from '@/shell/cache';

import { failSecureStoreReads, peekSecureStore, seedSecureStore, storageLog, watchSecureStore } from '../fakes/secureStore';
import { createTestClient, renderWithClient } from '../utils/app';
import { fail, ok } from '../utils/loopback';
import { withPeers } from '../utils/peers';
import { settle, until } from '../utils/wait';

const { api, realtime } = withPeers({ realtime: true });

const asha = { id: 'u1', name: 'Asha', email: 'asha@example.test', role: 'CUSTOMER' };

describe('bootstrap', () => {
  it.each([
    ['nothing stored', {}, null, null],
    ['a token and a user', { [TOKEN_KEY]: 't1', [USER_KEY]: JSON.stringify(asha) }, 't1', asha],
    ['a token and an empty user text', { [TOKEN_KEY]: 't1', [USER_KEY]: '' }, 't1', null],
    ['a token and an unparsable user text', { [TOKEN_KEY]: 't1', [USER_KEY]: '{"id":' }, 't1', null],
    ['a user and no token', { [USER_KEY]: JSON.stringify(asha) }, null, asha],
  ])('with %s', async (_, stored, token, user) => {
    seedSecureStore(stored);
    await useAuth.getState().bootstrap();
    expect(useAuth.getState()).toMatchObject({ ready: true, token, user });
  });

  it('ends as a guest when the storage cannot be read, instead of loading forever', async () => {
    failSecureStoreReads();
    await useAuth.getState().bootstrap();
    expect(useAuth.getState()).toMatchObject({ ready: true, token: null, user: null });
  });

  it('reads a stored user that is not a record as none', async () => {
    seedSecureStore({ [USER_KEY]: '"just text"' });
    expect(await getUser()).toBeNull();
  });

  it.each<[string, string, unknown]>([
    ['a list', '[{"id":"u1","role":"RIDER"}]', null],
    ['a number', '7', null],
    ['null', 'null', null],
    // Fields nobody reads go; fields of the wrong type read as absent, a numeric id as its text.
    ['a record with fields of the wrong type', '{"id":7,"name":["Asha"],"email":null,"role":"RIDER","password":"x"}', { id: '7', role: 'RIDER' }],
  ])('reads a stored %s as the contract reads a user', async (_, stored, user) => {
    seedSecureStore({ [USER_KEY]: stored });
    expect(await getUser()).toEqual(user);
  });
});

describe('login and register', () => {
  it('stores the token, then the user, and only then publishes the session', async () => {
    api.on('POST', '/api/auth/mobile/login', ok({ token: 'fresh', user: asha }));
    const seenByStore: (string | null)[] = [];
    watchSecureStore(() => seenByStore.push(useAuth.getState().token));

    await useAuth.getState().login('asha@example.test', ' pass word ');

    expect(storageLog).toEqual(['set:tv_session', 'set:tv_user']);
    expect(seenByStore).toEqual([null, null]);
    expect(useAuth.getState()).toMatchObject({ token: 'fresh', user: asha });
    expect(api.received('POST', '/api/auth/mobile/login')[0].body).toEqual({
      email: 'asha@example.test',
      password: ' pass word ',
    });
  });

  it('posts the registration record unchanged', async () => {
    api.on('POST', '/api/auth/mobile/register', ok({ token: 'new', user: asha }));
    const fields = { name: 'Asha', email: 'asha@example.test', phone: '', password: 'secret1' };
    await useAuth.getState().register(fields);
    expect(api.received('POST', '/api/auth/mobile/register')[0].body).toEqual(fields);
    expect(useAuth.getState().token).toBe('new');
  });

  it('changes nothing for a guest when the server refuses', async () => {
    api.on('POST', '/api/auth/mobile/login', fail(401, 'Invalid email or password'));
    await expect(useAuth.getState().login('asha@example.test', 'wrong')).rejects.toMatchObject({ status: 401 });
    expect(peekSecureStore(TOKEN_KEY)).toBeUndefined();
    expect(storageLog.filter((entry) => entry.startsWith('set:'))).toEqual([]);
    expect(useAuth.getState()).toMatchObject({ token: null, user: null });
  });

  it('refuses a reply that carries no token instead of signing in half-way', async () => {
    api.on('POST', '/api/auth/mobile/login', ok({ user: asha }));
    await expect(useAuth.getState().login('asha@example.test', 'pw')).rejects.toThrow();
    expect(storageLog).toEqual([]);
    expect(useAuth.getState().token).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a number', 12345],
    ['an empty text', ''],
    ['a record', { value: 'fresh' }],
  ])('refuses a token that is %s with the same error', async (_, token) => {
    api.on('POST', '/api/auth/mobile/login', ok({ token, user: asha }));
    await expect(useAuth.getState().login('asha@example.test', 'pw')).rejects.toThrow('Sign-in reply carried no session');
    expect(storageLog).toEqual([]);
    expect(useAuth.getState().token).toBeNull();
  });

  it('keeps and stores the user as the contract reads it, not as it came', async () => {
    const sent = { id: 7, name: { first: 'Asha' }, email: 'asha@example.test', role: 'CUSTOMER', passwordHash: 'x' };
    api.on('POST', '/api/auth/mobile/login', ok({ token: 'fresh', user: sent }));
    await useAuth.getState().login('asha@example.test', 'pw');
    const kept = { id: '7', email: 'asha@example.test', role: 'CUSTOMER' };
    expect(useAuth.getState().user).toEqual(kept);
    expect(JSON.parse(peekSecureStore(USER_KEY) ?? 'null')).toEqual(kept);
  });
});

describe('ending a session', () => {
  async function signInWithConnection() {
    seedSecureStore({ [TOKEN_KEY]: 't1', [USER_KEY]: JSON.stringify(asha) });
    await useAuth.getState().bootstrap();
    const socket = await getSocket();
    await until(() => realtime.sockets().length === 1);
    return socket;
  }

  it('logout clears storage, closes the connection and keeps ready, sending nothing', async () => {
    const socket = await signInWithConnection();
    await useAuth.getState().logout();
    expect(peekSecureStore(TOKEN_KEY)).toBeUndefined();
    expect(peekSecureStore(USER_KEY)).toBeUndefined();
    expect(socket.disconnected).toBe(true);
    expect(useAuth.getState()).toMatchObject({ ready: true, token: null, user: null });
    expect(api.requests).toHaveLength(0);
  });

  it('a 401 to any request turns the store into a guest and closes the connection', async () => {
    const socket = await signInWithConnection();
    api.on('GET', '/api/orders', fail(401, 'Session revoked'));
    await expect(apiGet('/api/orders')).rejects.toMatchObject({ status: 401 });
    expect(useAuth.getState()).toMatchObject({ ready: true, token: null, user: null });
    expect(socket.disconnected).toBe(true);
  });

  it('tells sign-out listeners once per session, however many 401s arrive', async () => {
    await signInWithConnection();
    const heard = jest.fn();
    const stop = onSignedOut(heard);
    api.on('GET', '/api/cart', fail(401, 'Session revoked'));
    await Promise.allSettled([apiGet('/api/cart'), apiGet('/api/cart'), apiGet('/api/cart')]);
    await useAuth.getState().logout();
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the cache at sign-out', () => {
  function Probe() {
    const cart = useQuery({ queryKey: ['cart'], queryFn: () => apiGet('/api/cart') });
    const products = useQuery({ queryKey: ['products', {}], queryFn: () => apiGet('/api/catalog/products') });
    const token = useAuth((state) => state.token);
    return (
      <Text testID="probe">
        {JSON.stringify({ cart: cart.data ?? null, products: products.data ?? null, signedIn: !!token })}
      </Text>
    );
  }

  it('drops the last user’s data in the same tick, keeps the catalogue, and asks again only once', async () => {
    seedSecureStore({ [TOKEN_KEY]: 't1', [USER_KEY]: JSON.stringify(asha) });
    await useAuth.getState().bootstrap();
    api.on('GET', '/api/cart', ok({ items: [{ id: 'c1' }], subtotal: 500 }));
    api.on('GET', '/api/catalog/products', ok({ products: [{ id: 'p1' }] }));
    const client = createTestClient();
    const stop = onSignedOut(() => forgetUserData(client));
    renderWithClient(<Probe />, client);
    await screen.findByText(/"subtotal":500/);

    api.on('GET', '/api/cart', fail(401, 'Sign in first'));
    await act(() => useAuth.getState().logout());

    // Already gone from the cache when logout resolves, before any redraw could show it.
    expect(client.getQueryData(['cart'])).toBeUndefined();
    expect(client.getQueryData(['products', {}])).toEqual({ products: [{ id: 'p1' }] });
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({
      cart: null,
      products: { products: [{ id: 'p1' }] },
      signedIn: false,
    });

    // The open screen asks once more, without a token; the 401 does not start it over.
    await settle(100);
    const cartRequests = api.received('GET', '/api/cart');
    expect(cartRequests.length).toBeGreaterThanOrEqual(2);
    expect(cartRequests.length).toBeLessThanOrEqual(3);
    expect(cartRequests.slice(1).every((request) => request.headers.authorization === undefined)).toBe(true);
    stop();
  });
});
