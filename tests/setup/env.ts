// The app's two origins point at loopback ports reserved for this test file by
// the test environment (tests/setup/environment.js).

// Put Node's real fetch, FormData and Blob back where the app looks for them.
const kept = (globalThis as unknown as { __nodeNetwork: Record<string, unknown> }).__nodeNetwork;
for (const [name, value] of Object.entries(kept)) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

// The app's cache arms five-minute clean-up timers; they must not keep a
// finished test run alive. Long timers stop holding the process open.
const armTimer = globalThis.setTimeout;
globalThis.setTimeout = ((handler: () => void, ms?: number, ...args: unknown[]) => {
  const timer = armTimer(handler, ms, ...args) as unknown as { unref?: () => void };
  if ((ms ?? 0) >= 60_000) timer.unref?.();
  return timer;
}) as typeof setTimeout;
