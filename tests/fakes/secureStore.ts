// The keychain as the app sees it: an async key-value store that can fail.
const entries = new Map<string, string>();
/** Every write and delete, in order, as "set:key" / "delete:key". */
export const storageLog: string[] = [];
/** Called during each operation, before it takes effect; tests use it to look at the world mid-way. */
let onStorageOperation: ((operation: string) => void) | null = null;
let failReads = false;
let heldReads: (() => void)[] | null = null;

export function resetSecureStore() {
  entries.clear();
  storageLog.length = 0;
  onStorageOperation = null;
  failReads = false;
  heldReads = null;
}

export function seedSecureStore(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) entries.set(key, value);
}

export function peekSecureStore(key: string): string | undefined {
  return entries.get(key);
}

export function watchSecureStore(callback: ((operation: string) => void) | null) {
  onStorageOperation = callback;
}

export function failSecureStoreReads(fail = true) {
  failReads = fail;
}

/**
 * From now on a read takes the stored value at once but answers only when the
 * returned release is called, like a slow keychain. Returns the release.
 */
export function holdReads(): () => void {
  heldReads = [];
  return () => {
    const waiting = heldReads ?? [];
    heldReads = null;
    waiting.forEach((answer) => answer());
  };
}

export async function getItemAsync(key: string): Promise<string | null> {
  const value = entries.get(key) ?? null;
  if (heldReads) await new Promise<void>((resolve) => heldReads!.push(resolve));
  else await Promise.resolve();
  if (failReads) throw new Error('Keychain unavailable');
  return value;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  await Promise.resolve();
  onStorageOperation?.(`set:${key}`);
  storageLog.push(`set:${key}`);
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  await Promise.resolve();
  onStorageOperation?.(`delete:${key}`);
  storageLog.push(`delete:${key}`);
  entries.delete(key);
}
