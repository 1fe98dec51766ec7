import { act } from '@testing-library/react-native';

import { alerts, type ShownAlert } from '../fakes/alerts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Lets the app handle what is already on its way (replies, live events, the
 * redraws they cause), then a little more, inside act. Tests call it before
 * asserting that something did not happen.
 */
export function settle(ms = 150): Promise<void> {
  return act(() => sleep(ms));
}

/** As long as a findBy query waits (tests/setup/platform.ts): replies on a busy machine can take seconds. */
const WAIT_MS = 10_000;

/**
 * Waits until `predicate` holds, checking every 10 ms inside act so that the
 * screens redraw meanwhile; fails with `what` after `timeoutMs`.
 */
export function until(predicate: () => boolean, timeoutMs = WAIT_MS, what = 'the awaited condition'): Promise<void> {
  return act(async () => {
    const started = Date.now();
    while (!predicate()) {
      if (Date.now() - started > timeoutMs) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
      await sleep(10);
    }
  });
}

/** Waits for the platform alert titled `title` and gives back the last one shown. */
export async function untilAlert(title: string, timeoutMs = WAIT_MS): Promise<ShownAlert> {
  await until(() => alerts.some((shown) => shown.title === title), timeoutMs, `an alert titled "${title}"`);
  return alerts.filter((shown) => shown.title === title).at(-1)!;
}
