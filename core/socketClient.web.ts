import type { io } from 'socket.io-client';

/**
 * The Socket.IO client factory, fetched on first use: the client and its
 * transports are not needed to draw the first screen, so in the browser they
 * stay out of the start-up scripts.
 */
export async function loadSocketClient(): Promise<typeof io> {
  return (await import('socket.io-client')).io;
}
