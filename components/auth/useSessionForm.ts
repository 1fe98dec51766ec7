import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/core/api';

/**
 * Busy flag and failure line of the sign-in and registration forms. A press
 * while a request runs is dropped here as well as by the busy button, so two
 * taps in the same frame still send one request.
 */
export function useSessionForm() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const submit = useCallback(async (invalid: string | null, request: () => Promise<void>) => {
    if (inFlight.current) return;
    if (invalid) {
      setError(invalid);
      return;
    }
    inFlight.current = true;
    setError(null);
    setBusy(true);
    try {
      await request();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, error, submit };
}
