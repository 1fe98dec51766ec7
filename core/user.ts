import type { RoleCode } from './roles';

export type Role = RoleCode | (string & {});

/** The signed-in user, as the sign-in and registration replies give it. */
export interface User {
  id: string;
  name?: string | null;
  email?: string | null;
  role?: Role | null;
}
