import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGet, apiPost, apiPostForm, seg, type FormFields } from '@/core/api';
import { filled, readReply } from '@/contract/fields';
import { OrderSchema } from '@/contract/records';
import { RiderOrderListSchema, RiderProfileSchema, UpiQrCodeSchema } from '@/contract/work';
import { orNull } from '@/shell/cache';

export type { UpiQrCode } from '@/contract/work';

/** What completing a delivery sends; `otp` is already trimmed by the caller. */
export interface DeliveryCompletion {
  id: string;
  otp: string;
  paymentMethod: 'CASH' | 'UPI';
  cashCollected: boolean;
  photoUri: string;
}

export type RiderAction = 'accept' | 'start' | 'arrive';

/** Every rider key begins here, so one invalidation refreshes the whole rider area. */
export const riderKey = ['rider'] as const;
export const riderMeKey = ['rider', 'me'] as const;
export const riderOrdersKey = ['rider', 'orders'] as const;
export const riderOrderKey = (id: string) => ['rider', 'order', { id }] as const;
export const upiQrKey = (id: string) => ['rider', 'upi', { id }] as const;

// Absent, or anything but true, is offline.
const profileOf = (reply: unknown): { isOnline: boolean } => ({
  isOnline: readReply(RiderProfileSchema, reply)?.isOnline === true,
});

// Stray entries that are not records (a null in the list, say) are no deliveries.
const activeOf = (reply: unknown) => readReply(RiderOrderListSchema, reply)?.active ?? [];

/** A reply that is not a record holds no order, so the page shows its error view. */
const orderOf = (reply: unknown) => readReply(OrderSchema, reply);

// Whatever came is drawn, missing parts as nothing; only no reply at all is the error view.
const DrawnQrSchema = filled(UpiQrCodeSchema);
const upiQrOf = (reply: unknown) => (reply === null ? null : readReply(DrawnQrSchema, reply));

export function useRiderMe() {
  return useQuery({
    queryKey: riderMeKey,
    queryFn: () => orNull(apiGet('/api/rider/me')),
    select: profileOf,
  });
}

export function useRiderOrders() {
  return useQuery({
    queryKey: riderOrdersKey,
    queryFn: () => orNull(apiGet('/api/rider/orders')),
    select: activeOf,
  });
}

export function useRiderOrder(id: string) {
  return useQuery({
    queryKey: riderOrderKey(id),
    queryFn: () => orNull(apiGet(`/api/rider/orders/${seg(id)}`)),
    select: orderOf,
    enabled: id !== '',
  });
}

export function useUpiQr(id: string) {
  return useQuery({
    queryKey: upiQrKey(id),
    queryFn: () => orNull(apiGet(`/api/rider/orders/${seg(id)}/upi-qr`)),
    select: upiQrOf,
    enabled: id !== '',
  });
}

/**
 * Each rider mutation refreshes every rider screen. The invalidation is
 * awaited, so a button stays busy until the new state has arrived instead of
 * flashing back to the old one.
 */
function useInvalidateRider() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: riderKey });
}

export function useToggleOnline() {
  const invalidate = useInvalidateRider();
  return useMutation({
    mutationFn: (online: boolean) => apiPost('/api/rider/online', { online }),
    onSuccess: invalidate,
  });
}

export function useRiderAction() {
  const invalidate = useInvalidateRider();
  return useMutation({
    mutationFn: ({ id, action }: { id: string; action: RiderAction }) =>
      apiPost(`/api/rider/orders/${seg(id)}/${action}`, {}),
    onSuccess: invalidate,
  });
}

export function useCompleteDelivery() {
  const invalidate = useInvalidateRider();
  return useMutation({
    mutationFn: (completion: DeliveryCompletion) =>
      apiPostForm(`/api/rider/orders/${seg(completion.id)}/complete`, completeDeliveryParts(completion)),
    onSuccess: invalidate,
  });
}

/** The photo's extension, from the file name of its address (any query dropped); "jpg" when it has none. */
function photoExtension(photoUri: string): string {
  const path = photoUri.split('?')[0];
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1).toLowerCase() : 'jpg';
}

/** The completion form's four parts, in the order the server reads them. */
export function completeDeliveryParts(completion: DeliveryCompletion): FormFields {
  const ext = photoExtension(completion.photoUri);
  return [
    ['otp', completion.otp],
    ['paymentMethod', completion.paymentMethod],
    ['cashCollected', completion.cashCollected ? 'true' : 'false'],
    ['photo', { uri: completion.photoUri, name: `proof.${ext}`, type: ext === 'png' ? 'image/png' : 'image/jpeg' }],
  ];
}
