import { act, renderHook } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { useAuth } from '@/core/auth';
import { registerForPush, registerUpdateOnForeground, syncUpdates, useStartupServices } from '@/shell/startup';

import { appStateListenerCount, moveAppTo } from '../fakes/appState';
import { push } from '../fakes/notifications';
import { updates } from '../fakes/updates';
import { ok } from '../utils/loopback';
import { withPeers } from '../utils/peers';
import { settle } from '../utils/wait';

const { api } = withPeers();
beforeAll(() => {
  api.on('POST', '/api/push/expo-subscribe', ok());
  api.on('POST', '/api/auth/mobile/login', ok({ token: 'tok', user: { id: 'u1', name: 'Asha' } }));
});

const subscriptions = () => api.received('POST', '/api/push/expo-subscribe');

describe('syncUpdates', () => {
  it('downloads and reloads when an update is available, and only checks otherwise', async () => {
    await syncUpdates();
    expect(updates).toMatchObject({ checks: 1, fetches: 0, reloads: 0 });
    updates.available = true;
    await syncUpdates();
    expect(updates).toMatchObject({ checks: 2, fetches: 1, reloads: 1 });
  });

  it('fails silently', async () => {
    updates.failCheck = true;
    await expect(syncUpdates()).resolves.toBeUndefined();
  });
});

describe('the foreground re-check', () => {
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'background', 0],
    ['active', 'inactive', 0],
  ])('%s to %s checks %i time(s)', async (from, to, checks) => {
    moveAppTo(from);
    const disarm = registerUpdateOnForeground();
    moveAppTo(to);
    await settle();
    expect(updates.checks).toBe(checks);
    disarm();
  });

  it('stops listening when disarmed', async () => {
    const disarm = registerUpdateOnForeground();
    disarm();
    moveAppTo('background');
    moveAppTo('active');
    await settle();
    expect(updates.checks).toBe(0);
    expect(appStateListenerCount()).toBe(0);
  });
});

describe('registerForPush', () => {
  it('sends the device token the push service gave', async () => {
    await registerForPush();
    expect(subscriptions().map((request) => request.body)).toEqual([{ token: 'ExponentPushToken[device-1]' }]);
  });

  it('asks for the permission once, and sends nothing when it is refused', async () => {
    push.status = 'undetermined';
    push.answer = 'denied';
    await registerForPush();
    expect(push.prompts).toBe(1);
    expect(push.tokenRequests).toEqual([]);
    expect(subscriptions()).toHaveLength(0);
  });

  it('asks for the token without a project id when none is configured, and with it when there is one', async () => {
    await registerForPush();
    const expoConfig = Constants.expoConfig as { extra?: Record<string, unknown> };
    const previous = expoConfig.extra;
    expoConfig.extra = { ...previous, eas: { projectId: 'project-42' } };
    await registerForPush();
    expoConfig.extra = previous;
    expect(push.tokenRequests).toEqual([undefined, { projectId: 'project-42' }]);
    expect(subscriptions()).toHaveLength(2);
  });
});

describe('the root’s start-up work', () => {
  it('restores the session, checks for updates and arms the foreground check, once', async () => {
    const { unmount } = renderHook(() => useStartupServices());
    await settle();
    expect(useAuth.getState().ready).toBe(true);
    expect(updates.checks).toBe(1);
    expect(appStateListenerCount()).toBe(1);
    moveAppTo('background');
    moveAppTo('active');
    await settle();
    expect(updates.checks).toBe(2);
    unmount();
    expect(appStateListenerCount()).toBe(0);
  });

  it('registers for push at each sign-in, and not at sign-out', async () => {
    renderHook(() => useStartupServices());
    await settle();
    expect(subscriptions()).toHaveLength(0);

    await act(() => useAuth.getState().login('asha@example.test', 'secret1'));
    await settle();
    expect(subscriptions()).toHaveLength(1);

    await act(() => useAuth.getState().logout());
    await settle();
    expect(subscriptions()).toHaveLength(1);

    await act(() => useAuth.getState().login('asha@example.test', 'secret1'));
    await settle();
    expect(subscriptions()).toHaveLength(2);
    expect(subscriptions().every((request) => request.headers.authorization === 'Bearer tok')).toBe(true);
  });
});
