// Each jest worker gets its own loopback ports for the app's two servers, so
// tests can stand up a scripted REST or Socket.IO peer where the app expects one.
// The block of ports depends on the jest run too, so two runs on one machine
// (a developer's and a CI check) do not take each other's ports.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
const run = process.ppid % 1500;
const base = 20000 + run * 24 + worker * 2;
process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${base}`;
process.env.EXPO_PUBLIC_REALTIME_ORIGIN = `http://127.0.0.1:${base + 1}`;
process.env.EXPO_PUBLIC_WEB_HOST = 'shop.test';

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
