import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { cartKey } from '@/data/cart';
import {
  orderKey,
  ordersKey,
  useCancelOrder,
  useReorder,
  useSubmitReturn,
  useSubmitReview,
  useTipOrder,
} from '@/data/orders';

import { createTestClient, shopper, signedInAs } from '../utils/app';
import { ok } from '../utils/loopback';
import { withPeers } from '../utils/peers';

const { api: server } = withPeers();

beforeEach(() => signedInAs(shopper));

const KEYS = {
  orders: ordersKey,
  order: orderKey('o-1'),
  otherOrder: orderKey('o-2'),
  cart: cartKey,
};
type KeyName = keyof typeof KEYS;

function seeded(): QueryClient {
  const client = createTestClient();
  for (const key of Object.values(KEYS)) client.setQueryData(key, { cached: true });
  return client;
}

function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

interface Case {
  name: string;
  run: (client: QueryClient) => Promise<unknown>;
  path: string;
  body: unknown;
  stale: KeyName[];
}

function call<I>(useHook: () => { mutateAsync: (input: I) => Promise<unknown> }, input: I) {
  return (client: QueryClient) => {
    const { result } = renderHook(useHook, { wrapper: wrapperFor(client) });
    return act(async () => {
      await result.current.mutateAsync(input);
      // Let the hook take in the mutation's last state change before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
}

const cases: Case[] = [
  { name: 'cancelling', run: call(useCancelOrder, 'o-1'), path: '/api/orders/o-1/cancel', body: {}, stale: ['orders', 'order'] },
  { name: 'reordering', run: call(useReorder, 'o-1'), path: '/api/orders/o-1/reorder', body: {}, stale: ['cart'] },
  {
    name: 'tipping',
    run: call(useTipOrder, { id: 'o-1', amount: 50 }),
    path: '/api/orders/o-1/tip',
    body: { amount: 50 },
    stale: ['order'],
  },
  {
    name: 'reviewing',
    run: call(() => useSubmitReview('o-1'), { rating: 4 }),
    path: '/api/orders/o-1/review',
    body: { rating: 4 },
    stale: ['order'],
  },
  {
    name: 'asking for a return',
    run: call(() => useSubmitReturn('o-1'), { items: [{ orderItemId: 'oi-1', qty: 1 }], refundTo: 'CASH' as const }),
    path: '/api/orders/o-1/return',
    body: { items: [{ orderItemId: 'oi-1', qty: 1 }], refundTo: 'CASH' },
    stale: ['order'],
  },
];

describe.each(cases)('$name', ({ run, path, body, stale }) => {
  it('posts its body and marks exactly its keys stale', async () => {
    server.on('POST', path, ok({}));
    const client = seeded();
    await run(client);
    expect(server.received('POST', path).map((request) => request.body)).toEqual([body]);
    const nowStale = (Object.keys(KEYS) as KeyName[]).filter((name) => client.getQueryState(KEYS[name])?.isInvalidated);
    expect(nowStale.sort()).toEqual([...stale].sort());
  });
});
