// React's "not wrapped in act(...)" warning means a screen changed while no
// test step was waiting for it, so what the test then asserted may not be what
// the screen settles on. A file fails on it unless it has said why it cannot
// avoid it (see `tolerateActWarnings`).

const ACT_WARNING = 'not wrapped in act(';

let tolerated = false;
const unexpected: string[] = [];

/**
 * For files whose screens talk to live loopback peers: replies, live events and
 * the list and navigation work they set off can still land between a test's
 * steps (most often in a file's first, slowest test), and React says so. In
 * such a file the warning is dropped.
 */
export function tolerateActWarnings(): void {
  tolerated = true;
}

/** Files that warn for a reason of their own, left to their owners; see the reason beside each. */
const STILL_WARNING: Record<string, string> = {
  // Its first test restores a session from storage while a title is awaited;
  // the redirect and navigation that follow land after that wait.
  'tests/app/routes.test.tsx': 'session restore and redirect on the first, cold render',
};

/** Whether console.error should stay quiet about these arguments. */
export function isToleratedActWarning(args: unknown[], testPath: string | undefined): boolean {
  if (typeof args[0] !== 'string' || !args[0].includes(ACT_WARNING)) return false;
  if (tolerated) return true;
  const relative = testPath?.replace(/\\/g, '/').split('/tests/').pop();
  if (relative && STILL_WARNING[`tests/${relative}`]) return true;
  unexpected.push(`${String(args[1] ?? 'a component')} (in "${expect.getState().currentTestName ?? 'a hook'}")`);
  return false;
}

/** Fails the running test (or hook) when React warned about an update outside act. */
export function failOnActWarnings(): void {
  if (!unexpected.length) return;
  const found = unexpected.splice(0);
  throw new Error(`React warned that an update was not wrapped in act(...): ${found.join('; ')}`);
}
