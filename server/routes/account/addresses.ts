import type { FastifyInstance } from 'fastify';

import { requireUser } from '../../auth';
import type { Shop } from '../../context';
import { badRequest, notFound } from '../../errors';
import { ok } from '../../http';
import { addressCount, addressesOf, addressOf, type AddressRow, clearDefaultAddress, deleteAddress, insertAddress, updateAddress } from '../../repo/addresses';
import { nowIso } from '../../time';
import { bool, id, optional, parseBody, parseQuery, text } from '../../validate';
import { phone } from '../fields';

const line1 = text({ max: 200 });
const city = text({ max: 80 });
const pincode = text({ max: 6, pattern: /^[1-9][0-9]{5}$/, patternMessage: 'Pincode must be 6 digits' });
const MAX_ADDRESSES = 20;

const addressJson = (row: AddressRow) => ({ id: row.id, line1: row.line1, city: row.city, pincode: row.pincode, phone: row.phone, isDefault: row.is_default === 1, createdAt: row.created_at });

/** /api/account/addresses: the default comes first; there is always exactly one default while any address exists. */
export function addressRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const own = (userId: string, addressId: string) => {
    const row = addressOf(db, userId, addressId);
    if (!row) throw notFound('Address not found');
    return row;
  };

  app.get('/addresses', async (request) => ok(addressesOf(db, requireUser(request).id).map(addressJson)));

  app.post('/addresses', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { line1, city, pincode, phone: optional(phone), isDefault: optional(bool()) });
    const created = db.tx(() => {
      const count = addressCount(db, user.id);
      if (count >= MAX_ADDRESSES) throw badRequest(`You can keep at most ${MAX_ADDRESSES} addresses`);
      const isDefault = count === 0 || body.isDefault === true;
      if (isDefault) clearDefaultAddress(db, user.id);
      return own(user.id, insertAddress(db, user.id, { line1: body.line1, city: body.city, pincode: body.pincode, phone: body.phone ?? '', isDefault }, nowIso()));
    });
    reply.code(201);
    return ok(addressJson(created));
  });

  app.patch('/addresses/:id', async (request) => {
    const user = requireUser(request);
    const { id: addressId } = parseQuery(request.params, { id: id() });
    const body = parseBody(request.body, { line1: optional(line1), city: optional(city), pincode: optional(pincode), phone: optional(phone), isDefault: optional(bool()) });
    if (Object.keys(body).length === 0) throw badRequest('Nothing to change');
    const updated = db.tx(() => {
      const current = own(user.id, addressId);
      if (body.isDefault === false && current.is_default === 1) throw badRequest('Make another address the default instead');
      if (body.isDefault === true) clearDefaultAddress(db, user.id);
      updateAddress(db, {
        id: current.id,
        line1: body.line1 ?? current.line1,
        city: body.city ?? current.city,
        pincode: body.pincode ?? current.pincode,
        phone: body.phone ?? current.phone,
        is_default: body.isDefault === true ? 1 : current.is_default,
      });
      return own(user.id, addressId);
    });
    return ok(addressJson(updated));
  });

  // Deleting the default hands the badge to the oldest remaining address.
  app.delete('/addresses/:id', async (request) => {
    const user = requireUser(request);
    const { id: addressId } = parseQuery(request.params, { id: id() });
    db.tx(() => deleteAddress(db, own(user.id, addressId)));
    return ok({ id: addressId, deleted: true });
  });
}
