/**
 * Roles, the areas they work in and where each area starts: the one table the
 * app's entry route, sign-in landing and area guards read, and the sandbox
 * server's role checks too. It imports nothing, so either side can take it
 * without pulling in the other's code.
 */

/** The role codes as the server sends them. */
export const ROLES = {
  customer: 'CUSTOMER',
  rider: 'RIDER',
  packing: 'PACKING_STAFF',
  supervisor: 'SUPERVISOR',
  admin: 'SUPER_ADMIN',
} as const;

export type RoleCode = (typeof ROLES)[keyof typeof ROLES];

/** The staff areas: who each one lets in, and the path it starts at. */
export const AREAS = {
  rider: { home: '/rider', admits: [ROLES.rider] },
  // The administrator may look at the packing board too.
  packing: { home: '/packing', admits: [ROLES.packing, ROLES.supervisor, ROLES.admin] },
  admin: { home: '/admin', admits: [ROLES.admin] },
} as const satisfies Record<string, { home: string; admits: readonly RoleCode[] }>;

export type StaffArea = keyof typeof AREAS;

/** Where everyone without a staff area starts (guests included): the shopper tabs. */
export const SHOP_HOME = '/(tabs)';

/** The area each staff role starts in; any other role, or none, is a shopper. */
const HOME_AREAS: Readonly<Record<string, StaffArea>> = {
  [ROLES.rider]: 'rider',
  [ROLES.packing]: 'packing',
  [ROLES.supervisor]: 'packing',
  [ROLES.admin]: 'admin',
};

export function homeAreaOf(role: unknown): StaffArea | null {
  return typeof role === 'string' && Object.hasOwn(HOME_AREAS, role) ? HOME_AREAS[role] : null;
}

/** The path a role starts at. */
export function homePathOf(role: unknown): (typeof AREAS)[StaffArea]['home'] | typeof SHOP_HOME {
  const area = homeAreaOf(role);
  return area ? AREAS[area].home : SHOP_HOME;
}

export function admits(area: StaffArea, role: unknown): boolean {
  return typeof role === 'string' && (AREAS[area].admits as readonly string[]).includes(role);
}
