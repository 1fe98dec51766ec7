import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useRiderOrder, useUpiQr } from '@/data/rider';

import { createTestClient, signedInAs } from '../../utils/app';
import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { settle } from '../../utils/wait';
import { delivery, rider } from './fixtures';

const { api } = withPeers();
beforeEach(() => signedInAs(rider));

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createTestClient()}>{children}</QueryClientProvider>;
}

describe.each([
  ['useRiderOrder', useRiderOrder, '/api/rider/orders/o%2F7', delivery()],
  ['useUpiQr', useUpiQr, '/api/rider/orders/o%2F7/upi-qr', { amount: 10, dataUrl: 'data:,', upiId: 'x@upi' }],
] as const)('%s', (_, useResource, path, reply) => {
  it('sends nothing for an empty id', async () => {
    const { result } = renderHook(() => useResource(''), { wrapper });
    await settle();
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.isLoading).toBe(false);
    expect(api.requests).toHaveLength(0);
  });

  it('puts the id into the path as one segment', async () => {
    api.on('GET', path, ok(reply));
    const { result } = renderHook(() => useResource('o/7'), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(reply));
    expect(api.requests.map((request) => request.path)).toEqual([path]);
  });
});
