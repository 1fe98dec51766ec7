import { useEffect } from 'react';

import { useAuth } from '@/core/auth';

import { registerForPush } from './push';
import { registerUpdateOnForeground, syncUpdates } from './updates';

export { registerForPush, registerUpdateOnForeground, syncUpdates };

/**
 * The root's work outside any screen: restore the session, keep the code
 * current, and register for push each time someone signs in.
 */
export function useStartupServices(): void {
  const token = useAuth((state) => state.token);

  useEffect(() => {
    void useAuth.getState().bootstrap();
    void syncUpdates();
    return registerUpdateOnForeground();
  }, []);

  useEffect(() => {
    if (token) void registerForPush();
  }, [token]);
}
