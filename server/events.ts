import { EventEmitter } from 'node:events';

/**
 * What the domain announces; the real-time layer turns these into Socket.IO
 * events, so routes and schedulers never touch sockets themselves.
 */
export interface ShopEvents {
  /** An order's status moved. */
  orderStatus: [{ orderId: string; status: string }];
  /** Something on today's packing list changed without a status move (e.g. a new order). */
  packingChanged: [{ orderId: string }];
  /** Sessions that no longer count; their sockets are closed. */
  sessionsRevoked: [{ tokenHashes: string[] }];
}

export class ShopBus {
  private readonly emitter = new EventEmitter();

  emit<K extends keyof ShopEvents>(event: K, ...args: ShopEvents[K]): void {
    this.emitter.emit(event, ...args);
  }

  on<K extends keyof ShopEvents>(event: K, listener: (...args: ShopEvents[K]) => void): () => void {
    this.emitter.on(event, listener as (...args: unknown[]) => void);
    return () => this.emitter.off(event, listener as (...args: unknown[]) => void);
  }
}
