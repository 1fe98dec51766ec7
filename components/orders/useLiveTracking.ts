import { useEffect, useEffectEvent, useState } from 'react';

import { TrackLocationSchema, TrackStatusSchema } from '@/contract/events';
import { readReply } from '@/contract/fields';
import { getSocket, type LiveSocket } from '@/core/socket';
import { LIVE_STATUSES } from '@/core/status';

export interface RiderPosition {
  lat: number;
  lng: number;
}

export interface LiveValues {
  /** The latest status pushed for this order, ahead of the next fetch. */
  status: string | null;
  position: RiderPosition | null;
}

interface Held {
  orderId: string;
  status: string | null;
  position: RiderPosition | null;
}

const NOTHING: LiveValues = { status: null, position: null };

/**
 * Follows one order over the shared connection while its fetched status is
 * live. Every change of order or status ends the run and starts a new one;
 * each run has its own `stopped` mark, so a connection that arrives after the
 * run ended (page closed, status moved on) joins nothing. After the connection
 * comes back from a drop or a server restart, the run joins again and fetches
 * the order, so the page does not go on claiming to be live while deaf.
 *
 * What was received outlives the runs, for as long as the page is open, but
 * only ever shows for the order it came with.
 */
export function useLiveTracking(
  orderId: string | undefined,
  status: string | undefined,
  refetch: () => unknown,
): LiveValues {
  const [held, setHeld] = useState<Held | null>(null);
  // Not a reason to start a new run: only the order and its status are.
  const refetchOrder = useEffectEvent(() => void refetch());

  useEffect(() => {
    if (!orderId || !status || !LIVE_STATUSES.includes(status)) return;
    let stopped = false;
    let socket: LiveSocket | null = null;

    const update = (change: Partial<Omit<Held, 'orderId'>>) =>
      setHeld((previous) => ({
        ...(previous?.orderId === orderId ? previous : { status: null, position: null }),
        ...change,
        orderId,
      }));

    // The server forgets rooms when a connection drops; what happened meanwhile was missed.
    let joinIsQueued = false;
    const onReconnect = () => {
      if (joinIsQueued) {
        joinIsQueued = false;
        return;
      }
      socket?.emit('track:join', orderId);
      refetchOrder();
    };

    // Events are read as they come, not as they are typed: another order's, or one without its fields, changes nothing.
    const onStatus = (event: unknown) => {
      const pushed = readReply(TrackStatusSchema, event);
      if (pushed?.orderId !== orderId) return;
      if (pushed.status !== undefined) update({ status: pushed.status });
      refetchOrder();
    };
    const onLocation = (event: unknown) => {
      const pushed = readReply(TrackLocationSchema, event);
      if (pushed?.orderId !== orderId) return;
      const { lat, lng } = pushed;
      if (lat !== undefined && lng !== undefined) update({ position: { lat, lng } });
    };

    getSocket().then(
      (arrived) => {
        if (stopped) return;
        socket = arrived;
        // The channel holds this until the connection is up, and sends it on that first connect.
        joinIsQueued = !arrived.connected;
        arrived.emit('track:join', orderId);
        arrived.on('connect', onReconnect);
        arrived.on('track:status', onStatus);
        arrived.on('track:location', onLocation);
      },
      () => {
        // The stored token could not be read: the page goes on with what it fetched.
      },
    );

    return () => {
      stopped = true;
      if (!socket) return;
      socket.emit('track:leave', orderId);
      socket.off('connect', onReconnect);
      // Only this run's own listeners: other screens listen on the same connection.
      socket.off('track:status', onStatus);
      socket.off('track:location', onLocation);
    };
  }, [orderId, status]);

  if (!held || held.orderId !== orderId) return NOTHING;
  return held;
}
