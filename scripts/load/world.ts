import type { Faults } from './client';
import { Timings } from './stats';

export interface PlacedOrder {
  id: string;
  orderNumber: string;
  shopper: number;
  /** When the shopper's join of the order's room was acknowledged (epoch ms). */
  joinedAt: number | null;
  /** Every track:status the shopper's connection received for it, in order. */
  heard: string[];
  /** When ASSIGNED, which the server's own timer sends, was heard (epoch ms). */
  assignedHeardAt?: number;
  /** Status moves the server confirmed to the rider or the shopper, in order. */
  confirmed: string[];
  /** Resolves the shopper's wait once a final status is heard. */
  settle?: () => void;
}

export interface Position {
  orderId: string;
  sentAt: number;
  acked: boolean;
  received: number;
}

/** Everything the shoppers and riders share while the run lasts. */
export class World {
  readonly timings = new Timings();
  readonly relay = new Timings();
  /** When the request behind a status move was sent, by order and status, to time its arrival in the room. */
  readonly moveSentAt = new Map<string, number>();
  readonly faultList: string[] = [];
  readonly faults: Faults = { add: (fault) => this.faultList.push(fault) };
  readonly orders = new Map<string, PlacedOrder>();
  /** Delivery codes, as the customer tells them to the rider at the door. */
  readonly codes = new Map<string, string>();
  readonly positions = new Map<string, Position>();
  duplicatePlacements = 0;
  refusedForStock = 0;
  placing = true;
  riding = true;

  constructor(readonly base: string) {}

  confirm(orderId: string, status: string): void {
    this.orders.get(orderId)?.confirmed.push(status);
  }
}

export const FINAL = ['DELIVERED', 'CANCELLED'];
export const moveKey = (orderId: string, status: string) => `${orderId}|${status}`;
export const positionKey = (orderId: string, lat: number, lng: number) => `${orderId}|${lat}|${lng}`;
