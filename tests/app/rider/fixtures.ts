import Busboy from 'busboy';

import type { OrderJson as Order } from '@/contract/records';
import type { User } from '@/core/user';

import type { ReceivedRequest, ScriptedReply } from '../../utils/loopback';

export const rider: User = { id: 'u-rider', name: 'Vikram Singh', email: 'rider@tulvi.test', role: 'RIDER' };

/** A delivery as the rider endpoints send it. */
export function delivery(change: Partial<Order> = {}): Order {
  return {
    id: 'o-7',
    orderNumber: 'TV-1007',
    status: 'ASSIGNED',
    placedAt: '2025-03-14T09:30:00.000Z',
    total: 1249,
    paymentMethod: 'CASH',
    customer: { name: 'Ananya Iyer', phone: '+91 98450 12345' },
    items: [
      { id: 'i-1', productId: 'p-1', name: 'Red roses', qty: 2, unitPrice: 450 },
      { id: 'i-2', productId: 'p-2', name: 'Lily bouquet', qty: 1, unitPrice: 349 },
    ],
    ...change,
  };
}

/** Long enough for a failed query's one retry, which the app's own cache makes after a second. */
export const AFTER_RETRY = { timeout: 4000 };

export interface FormPart {
  name: string;
  value: string;
}

/** The parts of a multipart body as a server's parser reads them, in order. */
export function formParts(request: ReceivedRequest): Promise<FormPart[]> {
  return new Promise((resolve, reject) => {
    const found: FormPart[] = [];
    const parser = Busboy({ headers: request.headers });
    parser.on('field', (name, value) => found.push({ name, value }));
    parser.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => found.push({ name, value: Buffer.concat(chunks).toString('utf8') }));
    });
    parser.on('close', () => resolve(found));
    parser.on('error', reject);
    parser.end(request.rawBody);
  });
}

/** A reply the test releases when it chooses, to look at the screen while the request runs. */
export function heldReply(reply: ScriptedReply) {
  let release!: () => void;
  const answered = new Promise<ScriptedReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { handler: () => answered, release: () => release() };
}
