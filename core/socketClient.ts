import { io } from 'socket.io-client';

/** The Socket.IO client factory. Phones load one bundle anyway, so it comes in with the app. */
export async function loadSocketClient(): Promise<typeof io> {
  return io;
}
