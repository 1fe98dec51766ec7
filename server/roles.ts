export const ROLES = {
  customer: 'CUSTOMER',
  rider: 'RIDER',
  packing: 'PACKING_STAFF',
  supervisor: 'SUPERVISOR',
  admin: 'SUPER_ADMIN',
} as const;

export type Role = (typeof ROLES)[keyof typeof ROLES];

export const RIDER_ROLES: readonly string[] = [ROLES.rider];
export const PACKING_ROLES: readonly string[] = [ROLES.packing, ROLES.supervisor, ROLES.admin];
export const ADMIN_ROLES: readonly string[] = [ROLES.admin];
/** Staff who may follow any order's live room. */
export const ORDER_WATCHER_ROLES: readonly string[] = [ROLES.packing, ROLES.supervisor, ROLES.admin];
