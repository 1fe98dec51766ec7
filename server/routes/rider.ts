import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { hasRole, requireUser } from '../auth';
import type { Shop } from '../context';
import { completeDelivery, refuseWhileLocked, ridersOrder, riderStep, type RiderStep } from '../domain/delivery';
import { badRequest, conflict } from '../errors';
import { ok } from '../http';
import { toRupees } from '../money';
import { orderJson, riderOrders } from '../repo/orders';
import { activeDeliveryCount, deliveredBy, riderIsOnline, setRiderOnline } from '../repo/riders';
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

/** /api/rider: riders only, and only their own deliveries. */
export function riderRoutes(app: FastifyInstance, shop: Shop): void {
  const { db, config } = shop;
  app.addHook('preHandler', hasRole(RIDER_ROLES));

  app.get('/me', async (request) => {
    const rider = requireUser(request);
    const today = dayKey(new Date(), config.timeZone);
    const delivered = deliveredBy(db, rider.id).filter((row) => dayKey(row.delivered_at, config.timeZone) === today);
    return ok({
      id: rider.id,
      name: rider.name,
      phone: rider.phone,
      isOnline: riderIsOnline(db, rider.id),
      activeCount: activeDeliveryCount(db, rider.id),
      deliveredToday: delivered.length,
      tipsToday: toRupees(delivered.reduce((sum, row) => sum + row.tip_paise, 0)),
    });
  });

  app.post('/online', async (request) => {
    const rider = requireUser(request);
    const body = parseBody(request.body, { online: bool() });
    setRiderOnline(db, rider.id, body.online, nowIso());
    if (body.online) shop.dispatch.assignWaiting();
    return ok({ isOnline: body.online });
  });

  app.get('/orders', async (request) => {
    const { active, recent } = riderOrders(db, requireUser(request).id);
    return ok({ active: active.map((o) => orderJson(db, o)), recent: recent.map((o) => orderJson(db, o)) });
  });

  app.get('/orders/:id', async (request) => {
    const rider = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    return ok(orderJson(db, ridersOrder(shop, rider, orderId)));
  });

  for (const step of ['accept', 'start', 'arrive'] as const satisfies readonly RiderStep[]) {
    app.post(`/orders/:id/${step}`, async (request) => {
      const rider = requireUser(request);
      const { id: orderId } = parseQuery(request.params, orderParams);
      parseBody(request.body, {});
      return ok(orderJson(db, riderStep(shop, rider, orderId, step)));
    });
  }

  app.post('/orders/:id/complete', async (request) => {
    const rider = requireUser(request);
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

  app.get('/orders/:id/upi-qr', async (request) => {
    const rider = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    const order = ridersOrder(shop, rider, orderId);
    if (order.status === 'CANCELLED') throw conflict(`Order ${order.order_number} was cancelled`);
    if (order.payment_status !== 'PENDING') throw conflict(`Order ${order.order_number} needs no payment at the door (${order.payment_status})`);
    const link = upiLink(config.upiPayeeId, config.upiPayeeName, order.total_paise, order.order_number);
    const dataUrl = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 480 });
    return ok({ amount: toRupees(order.total_paise), dataUrl, upiId: config.upiPayeeId, upiLink: link });
  });
}
