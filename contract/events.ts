import { type Field, type Wire, id, label, maybeText, num, record, text } from './fields';

/**
 * The live channel's events, one description each, and the event maps both
 * ends of the channel are typed with.
 */

/** The status is a code, shown only when it is a text; the event still says the order changed. */
export const TrackStatusSchema = record({ orderId: id(), status: label({}) });
export const TrackLocationSchema = record({ orderId: id(), lat: num(), lng: num() });
/** Says which order changed, when one did; the board reads nothing of it and fetches its list again. */
export const PackingUpdateSchema = record({ orderId: id({ optional: true }), status: maybeText() });
/** Confirms the join; nothing of it is read. */
export const PackingJoinedSchema = record({ room: text() });
export const RiderLocationSchema = TrackLocationSchema;

/** The answer to an event sent with an acknowledgement. */
export interface EventAck {
  ok: boolean;
  error?: string;
}
type Ack = (reply: EventAck) => void;

/** Events the server sends to the app. */
export interface ServerToAppEvents {
  'packing:joined': (event: Wire<typeof PackingJoinedSchema>) => void;
  'packing:update': (event: Wire<typeof PackingUpdateSchema>) => void;
  'track:status': (event: Wire<typeof TrackStatusSchema>) => void;
  'track:location': (event: Wire<typeof TrackLocationSchema>) => void;
}

/** Events the app sends to the server, each optionally asking for an acknowledgement. */
export interface AppToServerEvents {
  'packing:join': (ack?: Ack) => void;
  'packing:leave': (ack?: Ack) => void;
  'track:join': (orderId: string, ack?: Ack) => void;
  'track:leave': (orderId: string, ack?: Ack) => void;
  'rider:location': (position: Wire<typeof RiderLocationSchema>, ack?: Ack) => void;
}

/** Every server-to-app event with the one payload it carries, for checking what a server emits. */
export const serverEvents: Record<keyof ServerToAppEvents, Field<unknown, unknown>> = {
  'packing:joined': PackingJoinedSchema,
  'packing:update': PackingUpdateSchema,
  'track:status': TrackStatusSchema,
  'track:location': TrackLocationSchema,
};
