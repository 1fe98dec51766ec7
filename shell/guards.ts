import { admits, homePathOf, type StaffArea } from '@/core/roles';
import type { User } from '@/core/user';

import { paths } from './paths';

/** Where the entry route sends a restored session, and where a sign-in lands. */
export function entryPath(token: string | null, user: User | null) {
  return homePathOf(token ? user?.role : null);
}

export type GuardedArea = StaffArea;

/**
 * Where a role area's guard sends the user, or null to let them in. A token
 * without a user record passes: only a record with another role is turned away.
 */
export function areaRedirect(area: GuardedArea, token: string | null, user: User | null) {
  if (!token) return paths.login;
  if (user && !admits(area, user.role)) return paths.entry;
  return null;
}
