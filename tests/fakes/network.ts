// The device's network state, which tests can switch off and on.
type Listener = (state: { isConnected: boolean; isInternetReachable: boolean }) => void;

const listeners = new Set<Listener>();

export function addNetworkStateListener(listener: Listener) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function setConnected(isConnected: boolean) {
  listeners.forEach((listener) => listener({ isConnected, isInternetReachable: isConnected }));
}

export function resetNetwork() {
  listeners.clear();
}
