import { useCallback, useRef, useState } from 'react';

export interface SubmitOnce {
  /** True from the press that started the work until that work has settled. */
  busy: boolean;
  /**
   * Runs `work` unless an earlier run is still under way. `work` gives back
   * the promise of what it sent, or nothing when it sent nothing (a check
   * failed), which ends the run at once. A rejection of that promise is
   * dropped here: the work shows its own failures.
   */
  run: (work: () => Promise<unknown> | void) => void;
}

/**
 * One press, one request. A busy button draws a frame late, so two taps in
 * that frame (or a tap and the keyboard's return key) both reach the handler;
 * the ref is taken before anything is sent and given back only when the work
 * settles, so the second one finds it taken.
 */
export function useSubmitOnce(): SubmitOnce {
  const taken = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback((work: () => Promise<unknown> | void) => {
    if (taken.current) return;
    taken.current = true;
    let outcome: Promise<unknown> | void;
    try {
      outcome = work();
    } catch (failure) {
      taken.current = false;
      throw failure;
    }
    if (!outcome) {
      taken.current = false;
      return;
    }
    setBusy(true);
    const release = () => {
      taken.current = false;
      setBusy(false);
    };
    outcome.then(release, release);
  }, []);

  return { busy, run };
}
