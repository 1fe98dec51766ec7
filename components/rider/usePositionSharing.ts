import * as Location from 'expo-location';
import { useEffect } from 'react';

import { getSocket } from '@/core/socket';

import { watchPosition } from './watchPosition';

/** While the parcel is on its way, and at the door, the customer can follow the rider. */
const SHARING_STATUSES: readonly string[] = ['OUT_FOR_DELIVERY', 'ARRIVED'];

const WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  distanceInterval: 25,
  timeInterval: 8000,
};

/**
 * Sends the rider's position for one delivery while its status calls for it,
 * for as long as the page is open: the payment QR pushed on top keeps the page
 * mounted, and the customer still follows the rider while the code is scanned.
 *
 * A change of order or status ends the run. Each run has its own
 * `stopped` mark, so a start still waiting on the permission prompt, the
 * connection or the watch leaves nothing behind: a watch that arrives late is
 * removed at once.
 */
export function usePositionSharing(orderId: string | undefined, status: string | undefined): void {
  const sharing = !!orderId && status !== undefined && SHARING_STATUSES.includes(status);

  useEffect(() => {
    if (!sharing || !orderId) return;
    let stopped = false;
    let watch: Location.LocationSubscription | null = null;

    void (async () => {
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (stopped || permission.status !== 'granted') return;
        const socket = await getSocket();
        if (stopped) return;
        const started = await watchPosition(WATCH_OPTIONS, (fix) => {
          if (stopped) return;
          socket.emit('rider:location', { orderId, lat: fix.coords.latitude, lng: fix.coords.longitude });
        });
        if (stopped) started.remove();
        else watch = started;
      } catch {
        // No location service (or it failed to start): the delivery goes on without sharing.
      }
    })();

    return () => {
      stopped = true;
      watch?.remove();
      watch = null;
    };
  }, [sharing, orderId, status]);
}
