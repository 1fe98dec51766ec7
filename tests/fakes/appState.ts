// The app's foreground/background state, which tests move by hand.
type Listener = (state: string) => void;

const listeners = new Set<Listener>();

export const appState = {
  currentState: 'active' as string,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export function moveAppTo(state: string) {
  appState.currentState = state;
  listeners.forEach((listener) => listener(state));
}

export function appStateListenerCount() {
  return listeners.size;
}

export function resetAppState() {
  listeners.clear();
  appState.currentState = 'active';
}
