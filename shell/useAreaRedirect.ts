import { useShallow } from 'zustand/react/shallow';

import { useAuth } from '@/core/auth';

import { areaRedirect, type GuardedArea } from './guards';

/**
 * The guard of a role area, decided on every draw so it follows the session
 * live: where to send the user, null to let them in, or undefined while the
 * stored session is still being read. An area drawn that early (a browser
 * reload, a link opened as the app starts) would otherwise send a signed-in
 * member of staff to sign-in.
 */
export function useAreaRedirect(area: GuardedArea) {
  const { token, user, ready } = useAuth(useShallow(({ token, user, ready }) => ({ token, user, ready })));
  if (!ready) return undefined;
  return areaRedirect(area, token, user);
}
