import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for a reply that may come after
 * it has gone: a failure is reported only to someone still looking at it.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
