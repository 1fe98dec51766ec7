/** The port of an origin such as "http://127.0.0.1:41234". */
export function portOf(origin: string | undefined): number {
  return Number(/:(\d+)$/.exec(origin ?? '')?.[1]);
}

type Release = (port: number) => Promise<void>;

/**
 * The test environment holds this file's two ports until a peer needs them;
 * a peer calls this right before it listens on one. Other ports pass through.
 */
export async function takePort(port: number): Promise<number> {
  await (globalThis as { __releasePort?: Release }).__releasePort?.(port);
  return port;
}

/** Where the app's API client sends. */
export const apiPort = () => portOf(process.env.EXPO_PUBLIC_API_ORIGIN);
/** Where the app's real-time channel connects. */
export const realtimePort = () => portOf(process.env.EXPO_PUBLIC_REALTIME_ORIGIN);
