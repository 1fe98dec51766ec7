import * as Location from 'expo-location';

type Fix = Location.LocationObject;

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance between two fixes, in metres. */
export function metresBetween(a: Fix['coords'], b: Fix['coords']): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The device's position watch, honouring its minimum distance and interval
 * everywhere. The platforms cannot be left to it: a browser's geolocation
 * ignores both, and iOS ignores the interval (only Android honours it), so a
 * fast rider on an iPhone would report every 25 m. The limits are applied here
 * on every platform: a fix goes through only once both the interval has passed
 * and the rider has moved the distance since the last one that went through.
 * The options still go to the platform, which saves battery where it can.
 */
export async function watchPosition(
  options: Location.LocationOptions,
  onFix: (fix: Fix) => void,
): Promise<Location.LocationSubscription> {
  const minInterval = options.timeInterval ?? 0;
  const minDistance = options.distanceInterval ?? 0;
  let last: { at: number; coords: Fix['coords'] } | null = null;
  return Location.watchPositionAsync(options, (fix) => {
    const now = Date.now();
    if (last && (now - last.at < minInterval || metresBetween(last.coords, fix.coords) < minDistance)) return;
    last = { at: now, coords: fix.coords };
    onFix(fix);
  });
}
