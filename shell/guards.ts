import type { User } from '@/core/user';
import { PACKING_ROLES } from '@/core/user';

import { paths } from './paths';

/** Where the entry route sends a restored session. */
export function entryPath(token: string | null, user: User | null): string {
  if (token) {
    const role = user?.role;
    if (role === 'RIDER') return paths.rider;
    if (role === 'SUPER_ADMIN') return paths.admin;
    if (role === 'PACKING_STAFF' || role === 'SUPERVISOR') return paths.packing;
  }
  return paths.shop;
}

export type GuardedArea = 'rider' | 'packing' | 'admin';

const ADMITTED: Record<GuardedArea, (role: string | null | undefined) => boolean> = {
  rider: (role) => role === 'RIDER',
  packing: (role) => typeof role === 'string' && PACKING_ROLES.includes(role),
  admin: (role) => role === 'SUPER_ADMIN',
};

/**
 * Where a role area's guard sends the user, or null to let them in. A token
 * without a user record passes: only a record with another role is turned away.
 */
export function areaRedirect(area: GuardedArea, token: string | null, user: User | null): string | null {
  if (!token) return paths.login;
  if (user && !ADMITTED[area](user.role)) return paths.entry;
  return null;
}
