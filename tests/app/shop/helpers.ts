import { configure } from '@testing-library/react-native';

import type { ScriptedReply } from '../../utils/loopback';

// The whole route tree takes a moment to mount in jest before the first request goes out.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

/** A reply the test hands out when it chooses, to put requests in flight side by side. */
export function heldReply() {
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { reply, release };
}

/** What a phone reports for its screen; the safe-area provider draws nothing without it. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Fake clocks for the app's own timers only: the loopback server and the HTTP
 * client keep their real ticks, so replies still arrive.
 */
export function fakeClock() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
