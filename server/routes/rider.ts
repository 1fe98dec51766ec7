import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { requireRole } from '../auth';
import type { Shop } from '../context';
import { completeDelivery, refuseWhileLocked, ridersOrder, riderStep, type RiderStep } from '../domain/delivery';
import { badRequest, conflict } from '../errors';
import { ok } from '../http';
import { toRupees } from '../money';
import { LIVE_STATUSES, orderJson, type OrderRow } from '../repo/orders';
import { RIDER_ROLES } from '../roles';
import { dayKey, nowIso } from '../time';
import { sniffPhoto } from '../uploads';
import { bool, id, oneOf, parseBody, parseQuery, text } from '../validate';

const orderParams = { id: id() };

/** Reads the completion form: text fields and at most one photo, within the upload limit. */
async function readCompletionForm(request: FastifyRequest): Promise<{ fields: Record<string, string>; photo: Buffer | null }> {
  if (!request.isMultipart()) throw badRequest('Send the completion as a multipart form');
  const fields: Record<string, string> = {};
  let photo: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'photo') photo = bytes;
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { fields, photo };
}

/** The payment link a UPI app opens from the QR code. */
export function upiLink(payeeId: string, payeeName: string, paise: number, orderNumber: string): string {
  const query = new URLSearchParams({ pa: payeeId, pn: payeeName, am: toRupees(paise).toFixed(2), cu: 'INR', tn: `Tulvi order ${orderNumber}`, tr: orderNumber });
  return `upi://pay?${query.toString().replace(/\+/g, '%20')}`;
}

export function riderRoutes(app: FastifyInstance, shop: Shop): void {
  const { db, config } = shop;
  const livePlaceholders = LIVE_STATUSES.map(() => '?').join(', ');

  app.get('/api/rider/me', async (request) => {
    const rider = requireRole(request, RIDER_ROLES);
    const state = db.one<{ is_online: number }>('SELECT is_online FROM riders WHERE user_id = ?', rider.id);
    const active = db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND status IN (${livePlaceholders})`, rider.id, ...LIVE_STATUSES)?.n ?? 0;
    const today = dayKey(new Date(), config.timeZone);
    const delivered = db.all<{ delivered_at: string; tip_paise: number }>("SELECT delivered_at, tip_paise FROM orders WHERE rider_id = ? AND status = 'DELIVERED'", rider.id).filter(
      (row) => dayKey(row.delivered_at, config.timeZone) === today,
    );
    return ok({
      id: rider.id,
      name: rider.name,
      phone: rider.phone,
      isOnline: state?.is_online === 1,
      activeCount: active,
      deliveredToday: delivered.length,
      tipsToday: toRupees(delivered.reduce((sum, row) => sum + row.tip_paise, 0)),
    });
  });

  app.post('/api/rider/online', async (request) => {
    const rider = requireRole(request, RIDER_ROLES);
    const body = parseBody(request.body, { online: bool() });
    db.run(
      `INSERT INTO riders (user_id, is_online, online_since) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET is_online = excluded.is_online,
         online_since = CASE WHEN excluded.is_online = 1 AND riders.is_online = 1 THEN riders.online_since ELSE excluded.online_since END`,
      rider.id,
      body.online ? 1 : 0,
      body.online ? nowIso() : null,
    );
    if (body.online) shop.dispatch.assignWaiting();
    return ok({ isOnline: body.online });
  });

  app.get('/api/rider/orders', async (request) => {
    const rider = requireRole(request, RIDER_ROLES);
    const active = db.all<OrderRow>(`SELECT * FROM orders WHERE rider_id = ? AND status IN (${livePlaceholders}) ORDER BY placed_at`, rider.id, ...LIVE_STATUSES);
    const recent = db.all<OrderRow>("SELECT * FROM orders WHERE rider_id = ? AND status IN ('DELIVERED', 'CANCELLED') ORDER BY updated_at DESC LIMIT 10", rider.id);
    return ok({ active: active.map((o) => orderJson(db, o)), recent: recent.map((o) => orderJson(db, o)) });
  });

  app.get('/api/rider/orders/:id', async (request) => {
    const rider = requireRole(request, RIDER_ROLES);
    const { id: orderId } = parseQuery(request.params, orderParams);
    return ok(orderJson(db, ridersOrder(shop, rider, orderId)));
  });

  for (const step of ['accept', 'start', 'arrive'] as const satisfies readonly RiderStep[]) {
    app.post(`/api/rider/orders/:id/${step}`, async (request) => {
      const rider = requireRole(request, RIDER_ROLES);
      const { id: orderId } = parseQuery(request.params, orderParams);
      parseBody(request.body, {});
      return ok(orderJson(db, riderStep(shop, rider, orderId, step)));
    });
  }

  app.post('/api/rider/orders/:id/complete', async (request) => {
    const rider = requireRole(request, RIDER_ROLES);
    const { id: orderId } = parseQuery(request.params, orderParams);
    // Whose order it is, and whether completing it is locked, is settled before a byte of the photo is read.
    refuseWhileLocked(ridersOrder(shop, rider, orderId));
    const { fields, photo } = await readCompletionForm(request);
    const form = parseQuery(fields, {
      otp: text({ max: 12 }),
      paymentMethod: oneOf(['CASH', 'UPI'] as const),
      cashCollected: bool({ fromText: true }),
    });
    if (!photo || photo.length === 0) throw badRequest('A proof photo is required');
    const type = sniffPhoto(photo);
    if (!type) throw badRequest('The proof photo must be a JPEG, PNG, WebP or HEIC image');
    return ok(orderJson(db, completeDelivery(shop, rider, orderId, { ...form, photo: { bytes: photo, type } })));
  });

  app.get('/api/rider/orders/:id/upi-qr', async (request) => {
    const rider = requireRole(request, RIDER_ROLES);
    const { id: orderId } = parseQuery(request.params, orderParams);
    const order = ridersOrder(shop, rider, orderId);
    if (order.status === 'CANCELLED') throw conflict(`Order ${order.order_number} was cancelled`);
    if (order.payment_status !== 'PENDING') throw conflict(`Order ${order.order_number} needs no payment at the door (${order.payment_status})`);
    const link = upiLink(config.upiPayeeId, config.upiPayeeName, order.total_paise, order.order_number);
    const dataUrl = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 480 });
    return ok({ amount: toRupees(order.total_paise), dataUrl, upiId: config.upiPayeeId, upiLink: link });
  });
}
