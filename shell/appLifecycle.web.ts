/**
 * Browsers tell the cache about focus and the network themselves, so the web
 * build needs nothing here, nor the device network module the phones use.
 */
export function wireAppLifecycle(): () => void {
  return () => {};
}
