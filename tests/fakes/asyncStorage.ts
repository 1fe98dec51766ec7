// The phone's plain key-value storage (not the keychain): asynchronous, and able to be slow or to fail.
const entries = new Map<string, string>();
/** Every write and removal, in order, as "set:key" / "remove:key". */
export const asyncStorageLog: string[] = [];
let failReads = false;
let heldReads: (() => void)[] | null = null;

export function resetAsyncStorage() {
  entries.clear();
  asyncStorageLog.length = 0;
  failReads = false;
  heldReads = null;
}

export function seedAsyncStorage(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) entries.set(key, value);
}

export function peekAsyncStorage(key: string): string | undefined {
  return entries.get(key);
}

export function failAsyncStorageReads(fail = true) {
  failReads = fail;
}

/** From now on a read answers only when the returned release is called, like a busy disk. */
export function holdAsyncStorageReads(): () => void {
  heldReads = [];
  return () => {
    const waiting = heldReads ?? [];
    heldReads = null;
    waiting.forEach((answer) => answer());
  };
}

async function getItem(key: string): Promise<string | null> {
  if (heldReads) await new Promise<void>((resolve) => heldReads!.push(resolve));
  else await Promise.resolve();
  if (failReads) throw new Error('Storage unavailable');
  return entries.get(key) ?? null;
}

async function setItem(key: string, value: string): Promise<void> {
  await Promise.resolve();
  asyncStorageLog.push(`set:${key}`);
  entries.set(key, value);
}

async function removeItem(key: string): Promise<void> {
  await Promise.resolve();
  asyncStorageLog.push(`remove:${key}`);
  entries.delete(key);
}

export default { getItem, setItem, removeItem };
