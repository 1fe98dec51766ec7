// Each jest worker gets its own loopback ports for the app's two servers, so
// tests can stand up a scripted REST or Socket.IO peer where the app expects one.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${47000 + worker * 2}`;
process.env.EXPO_PUBLIC_REALTIME_ORIGIN = `http://127.0.0.1:${47001 + worker * 2}`;
process.env.EXPO_PUBLIC_WEB_HOST = 'shop.test';

// Put Node's real fetch, FormData and Blob back where the app looks for them.
const kept = (globalThis as unknown as { __nodeNetwork: Record<string, unknown> }).__nodeNetwork;
for (const [name, value] of Object.entries(kept)) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
