import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { getSocket } from '@/core/socket';

import { packingTodayKey } from './staff';

/**
 * Follows the packing room on the shared connection while the board is open,
 * and says whether the server has confirmed the join. Every announced change
 * refetches the board, whatever state the list is in.
 *
 * The connection is awaited once; a board closed during that wait registers
 * nothing and sends nothing. Only this board's three handlers are removed at
 * the end: other screens listen on the same connection.
 */
export function usePackingLive(): boolean {
  const client = useQueryClient();
  const [live, setLive] = useState(false);

  useEffect(() => {
    let gone = false;
    let cleanup: (() => void) | null = null;

    getSocket().then(
      (socket) => {
        if (gone) return;
        // The server forgets rooms across reconnections, so every connection joins again.
        const onConnect = () => {
          socket.emit('packing:join');
        };
        const onJoined = () => setLive(true);
        const onUpdate = () => void client.invalidateQueries({ queryKey: packingTodayKey });
        socket.on('connect', onConnect);
        socket.on('packing:joined', onJoined);
        socket.on('packing:update', onUpdate);
        if (socket.connected) socket.emit('packing:join');
        cleanup = () => {
          socket.emit('packing:leave');
          socket.off('connect', onConnect);
          socket.off('packing:joined', onJoined);
          socket.off('packing:update', onUpdate);
        };
      },
      () => {
        // The stored token could not be read: the board stays "Connecting…" and still loads by pull.
      },
    );

    return () => {
      gone = true;
      cleanup?.();
    };
  }, [client]);

  return live;
}
