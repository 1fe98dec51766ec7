import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { ShopBus } from '../events';
import { assignRider, findOrder, waitingOrders } from '../repo/orders';
import { leastBusyOnlineRider } from '../repo/riders';
import { nowIso } from '../time';
import { notify } from './notify';
import { announceStatus, moveOrder } from './orderStatus';

/**
 * Hands placed orders to riders. An order becomes due for a rider once the
 * assignment delay has passed since it was placed; it then goes to the online
 * rider with the fewest deliveries under way (the one online longest wins a
 * tie). With nobody online it waits, and every rider who comes online picks
 * up the due orders that are waiting.
 */
export class RiderDispatch {
  private readonly timers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
    private readonly bus: ShopBus,
  ) {}

  /** Arms the timer of every order that is still waiting, e.g. after a restart. */
  resume(): void {
    for (const order of waitingOrders(this.db)) this.schedule(order.id, order.placed_at);
  }

  schedule(orderId: string, placedAt: string): void {
    clearTimeout(this.timers.get(orderId));
    const wait = Math.max(0, Date.parse(placedAt) + this.config.assignDelayMs - Date.now());
    const timer = setTimeout(() => {
      this.timers.delete(orderId);
      this.assign(orderId);
    }, wait);
    timer.unref();
    this.timers.set(orderId, timer);
  }

  /** A rider came online: every due order that found nobody before is offered now. */
  assignWaiting(): void {
    const due = new Date(Date.now() - this.config.assignDelayMs).toISOString();
    for (const order of waitingOrders(this.db, due)) {
      if (!this.timers.has(order.id)) this.assign(order.id);
    }
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private assign(orderId: string): void {
    const moved = this.db.tx(() => {
      if (findOrder(this.db, orderId)?.status !== 'PLACED') return null;
      const riderId = leastBusyOnlineRider(this.db);
      if (!riderId) return null;
      const order = moveOrder(this.db, orderId, 'ASSIGNED', () => {
        assignRider(this.db, orderId, riderId, nowIso());
      });
      notify(this.db, riderId, `New delivery ${order.order_number}`, 'Open Deliveries to accept it.');
      return order;
    });
    if (moved) announceStatus(this.bus, moved);
  }
}
