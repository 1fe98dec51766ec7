/** The web build is served fresh by its host: there are no over-the-air updates to look for. */
export async function syncUpdates(): Promise<void> {}

export function registerUpdateOnForeground(): () => void {
  return () => undefined;
}
