export type Role = 'RIDER' | 'PACKING_STAFF' | 'SUPERVISOR' | 'SUPER_ADMIN' | (string & {});

/** The signed-in user, as the sign-in and registration replies give it. */
export interface User {
  id: string;
  name?: string | null;
  email?: string | null;
  role?: Role | null;
}

export const PACKING_ROLES: readonly string[] = ['PACKING_STAFF', 'SUPERVISOR', 'SUPER_ADMIN'];
