import { AREAS, ROLES, type RoleCode } from '../core/roles';

// The app and the sandbox read one table of roles and areas (core/roles.ts, which imports nothing).
export { ROLES };

export type Role = RoleCode;

export const RIDER_ROLES: readonly string[] = AREAS.rider.admits;
export const PACKING_ROLES: readonly string[] = AREAS.packing.admits;
export const ADMIN_ROLES: readonly string[] = AREAS.admin.admits;
/** Staff who may follow any order's live room. */
export const ORDER_WATCHER_ROLES: readonly string[] = [ROLES.packing, ROLES.supervisor, ROLES.admin];
