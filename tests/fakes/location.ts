// The device's location service: a foreground permission and removable position watches.
export interface FakeWatch {
  options: Record<string, unknown>;
  removed: boolean;
  emit: (lat: number, lng: number) => void;
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const location = {
  permission: 'granted' as string,
  permissionRequests: 0,
  watches: [] as FakeWatch[],
  /** When set, permission answers wait until `answerPermission` is called. */
  holdPermission: false,
  /** When set, a watch comes into being only when `startHeldWatches` is called. */
  holdWatch: false,
  pendingPermission: [] as Deferred<void>[],
  pendingWatches: [] as Deferred<void>[],
};

export function resetLocation() {
  Object.assign(location, {
    permission: 'granted',
    permissionRequests: 0,
    watches: [],
    holdPermission: false,
    holdWatch: false,
    pendingPermission: [],
    pendingWatches: [],
  });
}

export function answerPermission() {
  location.pendingPermission.splice(0).forEach((d) => d.resolve());
}

export function startHeldWatches() {
  location.pendingWatches.splice(0).forEach((d) => d.resolve());
}

export function liveWatches(): FakeWatch[] {
  return location.watches.filter((watch) => !watch.removed);
}

export const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 };

export async function requestForegroundPermissionsAsync() {
  location.permissionRequests += 1;
  if (location.holdPermission) {
    const wait = deferred<void>();
    location.pendingPermission.push(wait);
    await wait.promise;
  }
  return { status: location.permission, granted: location.permission === 'granted' };
}

export async function watchPositionAsync(
  options: Record<string, unknown>,
  callback: (position: { coords: { latitude: number; longitude: number } }) => void,
) {
  if (location.holdWatch) {
    const wait = deferred<void>();
    location.pendingWatches.push(wait);
    await wait.promise;
  }
  const watch: FakeWatch = {
    options,
    removed: false,
    emit: (lat, lng) => {
      if (!watch.removed) callback({ coords: { latitude: lat, longitude: lng } });
    },
  };
  location.watches.push(watch);
  return {
    remove: () => {
      watch.removed = true;
    },
  };
}
