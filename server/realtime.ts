import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { AppToServerEvents, ServerToAppEvents } from '../contract/events';

import { type AuthedUser, sessionIsLive, userForToken } from './auth';
import type { Shop } from './context';
import { findOrder, setRiderPosition } from './repo/orders';
import { ORDER_WATCHER_ROLES, PACKING_ROLES, ROLES } from './roles';

const PACKING_ROOM = 'packing';
const orderRoom = (orderId: string) => `order:${orderId}`;

/** What each event handler may answer when the client asked for an acknowledgement. */
type Ack = (reply: { ok: boolean; error?: string }) => void;

interface SocketData {
  user: AuthedUser;
}

const SESSION_ENDED = 'Your session has expired. Please sign in again.';
// Timers cannot wait longer than about 24 days; a longer session is looked at again after a day.
const LONGEST_WAIT = 24 * 3600 * 1000;


function answer(ack: unknown, reply: { ok: boolean; error?: string }): void {
  if (typeof ack === 'function') (ack as Ack)(reply);
}

function isOrderId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * The live channel. Every connection proves itself with a session token in
 * the handshake; rooms are joined only by people entitled to the order or the
 * packing board, and riders may report positions only for their own order
 * while it is on the road.
 */
export function attachRealtime(httpServer: HttpServer, shop: Shop): Server<AppToServerEvents, ServerToAppEvents, Record<string, never>, SocketData> {
  const { db, config, bus } = shop;
  const io = new Server<AppToServerEvents, ServerToAppEvents, Record<string, never>, SocketData>(httpServer, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    cors: { origin: config.corsOrigins === '*' ? '*' : config.corsOrigins, allowedHeaders: ['Authorization'] },
  });

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : '';
    const user = token ? userForToken(db, token) : null;
    if (!user) {
      next(new Error('Unauthorized: sign in again'));
      return;
    }
    socket.data.user = user;
    next();
  });

  const mayWatch = (user: AuthedUser, orderId: string): boolean => {
    const order = findOrder(db, orderId);
    if (!order) return false;
    return order.user_id === user.id || order.rider_id === user.id || ORDER_WATCHER_ROLES.includes(user.role);
  };

  // Riders' last accepted position times: at most one position per interval per rider, however many connections.
  const lastPosition = new Map<string, number>();

  io.on('connection', (socket) => {
    const { user } = socket.data;

    // The connection ends when its session does: at the expiry time, and at any event after it.
    const live = () => Date.parse(user.expiresAt) > Date.now() && sessionIsLive(db, user.tokenHash);
    let expiry: NodeJS.Timeout | undefined;
    const watchExpiry = () => {
      const wait = Date.parse(user.expiresAt) - Date.now();
      expiry = setTimeout(() => (live() ? watchExpiry() : socket.disconnect(true)), Math.max(0, Math.min(wait, LONGEST_WAIT)));
      expiry.unref();
    };
    watchExpiry();
    socket.on('disconnect', () => clearTimeout(expiry));
    socket.use((packet, next) => {
      if (live()) {
        next();
        return;
      }
      answer(packet[packet.length - 1], { ok: false, error: SESSION_ENDED });
      // The refusal goes out first, then the connection closes.
      setImmediate(() => socket.disconnect(true));
    });

    socket.on('track:join', (orderId: unknown, ack?: unknown) => {
      if (!isOrderId(orderId) || !mayWatch(user, orderId)) {
        answer(ack, { ok: false, error: 'Order not found' });
        return;
      }
      void socket.join(orderRoom(orderId));
      answer(ack, { ok: true });
    });

    socket.on('track:leave', (orderId: unknown, ack?: unknown) => {
      if (isOrderId(orderId)) void socket.leave(orderRoom(orderId));
      answer(ack, { ok: true });
    });

    socket.on('rider:location', (position: unknown, ack?: unknown) => {
      const { orderId, lat, lng } = (typeof position === 'object' && position !== null ? position : {}) as Record<string, unknown>;
      if (!isOrderId(orderId) || !isCoordinate(lat, 90) || !isCoordinate(lng, 180)) {
        answer(ack, { ok: false, error: 'Send orderId, lat and lng' });
        return;
      }
      const now = Date.now();
      if (user.role === ROLES.rider && now - (lastPosition.get(user.id) ?? -Infinity) < config.positionIntervalMs) {
        answer(ack, { ok: false, error: `Send at most one position every ${config.positionIntervalMs / 1000} s; this one was dropped` });
        return;
      }
      const order = findOrder(db, orderId);
      if (user.role !== ROLES.rider || !order || order.rider_id !== user.id) {
        answer(ack, { ok: false, error: 'Order not found' });
        return;
      }
      if (order.status !== 'OUT_FOR_DELIVERY' && order.status !== 'ARRIVED') {
        answer(ack, { ok: false, error: 'Positions are shared only while the order is on its way' });
        return;
      }
      lastPosition.set(user.id, now);
      setRiderPosition(db, orderId, lat, lng);
      io.to(orderRoom(orderId)).emit('track:location', { orderId, lat, lng });
      answer(ack, { ok: true });
    });

    socket.on('packing:join', (ack?: unknown) => {
      if (!PACKING_ROLES.includes(user.role)) {
        answer(ack, { ok: false, error: 'Only packing staff can follow the packing board' });
        return;
      }
      void socket.join(PACKING_ROOM);
      socket.emit('packing:joined', { room: PACKING_ROOM });
      answer(ack, { ok: true });
    });

    socket.on('packing:leave', (ack?: unknown) => {
      void socket.leave(PACKING_ROOM);
      answer(ack, { ok: true });
    });
  });

  bus.on('orderStatus', ({ orderId, status }) => {
    io.to(orderRoom(orderId)).emit('track:status', { orderId, status });
    io.to(PACKING_ROOM).emit('packing:update', { orderId, status });
  });
  bus.on('packingChanged', ({ orderId }) => {
    io.to(PACKING_ROOM).emit('packing:update', { orderId });
  });
  bus.on('sessionsRevoked', ({ tokenHashes }) => {
    if (tokenHashes.length === 0) return;
    for (const socket of io.of('/').sockets.values()) {
      if (tokenHashes.includes(socket.data.user.tokenHash)) socket.disconnect(true);
    }
  });

  return io;
}
