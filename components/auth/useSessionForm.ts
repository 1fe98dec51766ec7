import { useCallback, useState } from 'react';

import { errorMessage } from '@/core/api';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

/**
 * Busy flag and failure line of the sign-in and registration forms. A press
 * while a request runs is dropped by the submit-once guard as well as by the
 * busy button, so two taps in the same frame still send one request.
 */
export function useSessionForm() {
  const { busy, run } = useSubmitOnce();
  const [error, setError] = useState<string | null>(null);

  const submit = useCallback(
    (invalid: string | null, request: () => Promise<void>) =>
      run(() => {
        if (invalid) {
          setError(invalid);
          return;
        }
        setError(null);
        return request().catch((failure: unknown) => setError(errorMessage(failure)));
      }),
    [run],
  );

  return { busy, error, submit };
}
