import { useShallow } from 'zustand/react/shallow';

import { useAuth } from '@/core/auth';

import { areaRedirect, type GuardedArea } from './guards';

/** The guard of a role area, decided on every draw so it follows the session live. */
export function useAreaRedirect(area: GuardedArea): string | null {
  const { token, user } = useAuth(useShallow(({ token, user }) => ({ token, user })));
  return areaRedirect(area, token, user);
}
