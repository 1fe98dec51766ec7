/*
 * Closes the slots that globalSetup left on globalThis.
 */
import type { E2eState } from './state';

export default async function globalTeardown(): Promise<void> {
  const state = (globalThis as { __tulviE2e?: E2eState }).__tulviE2e;
  if (!state) return;
  // Waits for the rest even when one close rejects.
  await Promise.allSettled(state.slots.map((slot) => slot.close()));
}
