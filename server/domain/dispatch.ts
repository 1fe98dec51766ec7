import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { ShopBus } from '../events';
import { LIVE_STATUSES } from '../repo/orders';
import { nowIso } from '../time';
import { notify } from './notify';
import { announceStatus, moveOrder } from './orderStatus';

interface RiderLoad {
  user_id: string;
  active: number;
}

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
    const waiting = this.db.all<{ id: string; placed_at: string }>("SELECT id, placed_at FROM orders WHERE status = 'PLACED'");
    for (const order of waiting) this.schedule(order.id, order.placed_at);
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
    const waiting = this.db.all<{ id: string }>("SELECT id FROM orders WHERE status = 'PLACED' AND placed_at <= ? ORDER BY placed_at", due);
    for (const order of waiting) {
      if (!this.timers.has(order.id)) this.assign(order.id);
    }
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private pickRider(): string | null {
    const placeholders = LIVE_STATUSES.map(() => '?').join(', ');
    const rider = this.db.one<RiderLoad>(
      `SELECT r.user_id, (SELECT COUNT(*) FROM orders o WHERE o.rider_id = r.user_id AND o.status IN (${placeholders})) AS active
         FROM riders r WHERE r.is_online = 1
        ORDER BY active, r.online_since, r.user_id LIMIT 1`,
      ...LIVE_STATUSES,
    );
    return rider?.user_id ?? null;
  }

  private assign(orderId: string): void {
    const moved = this.db.tx(() => {
      const current = this.db.one<{ status: string }>('SELECT status FROM orders WHERE id = ?', orderId);
      if (current?.status !== 'PLACED') return null;
      const riderId = this.pickRider();
      if (!riderId) return null;
      const order = moveOrder(this.db, orderId, 'ASSIGNED', () => {
        this.db.run('UPDATE orders SET rider_id = ?, updated_at = ? WHERE id = ?', riderId, nowIso(), orderId);
      });
      notify(this.db, riderId, `New delivery ${order.order_number}`, 'Open Deliveries to accept it.');
      return order;
    });
    if (moved) announceStatus(this.bus, moved);
  }
}
