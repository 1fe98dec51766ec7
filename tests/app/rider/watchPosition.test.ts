import { Platform } from 'react-native';

import { metresBetween, watchPosition } from '@/components/rider/watchPosition';

import { liveWatches } from '../../fakes/location';

const LIMITS = { distanceInterval: 25, timeInterval: 8000 };

// Two points on MG Road about 30 m apart, and one 10 m on from the second.
const A = { lat: 12.9756, lng: 77.6069 };
const B = { lat: 12.97587, lng: 77.6069 };
const C = { lat: 12.97596, lng: 77.6069 };

describe('the position watch', () => {
  let now = 1_000_000;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('measures distances in metres', () => {
    expect(Math.round(metresBetween({ latitude: A.lat, longitude: A.lng } as never, { latitude: B.lat, longitude: B.lng } as never))).toBe(30);
  });

  // iOS ignores the interval and browsers ignore both limits, so the app applies them everywhere.
  it.each(['web', 'ios', 'android'] as const)('on %s, lets a fix through only after both the interval and the distance', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const received: number[] = [];
    await watchPosition(LIMITS, (fix) => received.push(fix.coords.latitude));
    const [watch] = liveWatches();
    expect(watch.options).toEqual(LIMITS);

    watch.emit(A.lat, A.lng); // the first fix always goes
    now += 1000;
    watch.emit(B.lat, B.lng); // far enough, too soon
    now += 8000;
    watch.emit(A.lat + 0.00005, A.lng); // late enough, only ~5 m from the last sent
    watch.emit(B.lat, B.lng); // late enough and 30 m on
    now += 9000;
    watch.emit(C.lat, C.lng); // 10 m on: not far enough
    expect(received).toEqual([A.lat, B.lat]);
  });
});
