import { useCallback, useState } from 'react';

/**
 * The lines ticked off on this board. Kept only here, never sent anywhere:
 * refetches leave it alone, and a key whose line drops out of the list stays,
 * so the line is still ticked if it comes back.
 */
export function useTickedLines() {
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string) => {
    setTicked((previous) => {
      const next = new Set(previous);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  return { ticked, toggle };
}
