import fs from 'node:fs';
import path from 'node:path';

import type { Config } from '@jest/types';

import { publishSlots, type RunningSlot, startSlot } from './slots';
import { ARTIFACTS, E2E_WEB_HOST, type E2eState, SANDBOX_PLACEHOLDER } from './state';
import { exportWeb } from './webBuild';

/**
 * Starts what the journeys need: the web export, built once with a stand-in
 * sandbox origin, and one slot per jest worker (a sandbox on a free port with
 * a fresh database, short assignment and support delays, and a static server
 * that serves the export pointed at that sandbox). Each journey file launches
 * its own Chromium. Workers find their slot through E2E_SLOTS.
 */
export default async function globalSetup(globalConfig: Config.GlobalConfig): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Last run's failure pictures would only mislead.
  for (const file of fs.readdirSync(ARTIFACTS)) if (/\.(png|log|jsonl)$/.test(file)) fs.rmSync(path.join(ARTIFACTS, file));

  const count = Math.max(1, globalConfig.maxWorkers);
  const state: E2eState = { slots: [] };
  (globalThis as { __tulviE2e?: E2eState }).__tulviE2e = state;
  // A separate folder lets one engineer iterate without overwriting another's build.
  const webDir = path.resolve(process.env.E2E_WEB_DIR || path.join('dist-e2e', 'web'));
  const build = exportWeb(
    webDir,
    { EXPO_PUBLIC_API_ORIGIN: SANDBOX_PLACEHOLDER, EXPO_PUBLIC_REALTIME_ORIGIN: SANDBOX_PLACEHOLDER, EXPO_PUBLIC_WEB_HOST: E2E_WEB_HOST },
    path.join(ARTIFACTS, 'expo-export.log'),
  );
  const started = (async () => {
    // The first sandbox draws the catalogue's pictures into the shared cache; the others copy them from there.
    state.slots.push(await startSlot(0, ARTIFACTS));
    const rest = await Promise.allSettled(Array.from({ length: count - 1 }, (_, i) => startSlot(i + 1, ARTIFACTS)));
    for (const result of rest) if (result.status === 'fulfilled') state.slots.push(result.value);
    const failed = rest.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  })();
  try {
    const [built, slotsStarted] = await Promise.allSettled([build, started]);
    if (built.status === 'rejected') throw built.reason;
    if (slotsStarted.status === 'rejected') throw slotsStarted.reason;
    await Promise.all(state.slots.map((slot: RunningSlot) => slot.serve(webDir, SANDBOX_PLACEHOLDER)));
  } catch (error) {
    // Jest skips the teardown when the setup fails; stop what runs so the process can end.
    await Promise.allSettled(state.slots.map((slot) => slot.close()));
    throw error;
  }
  publishSlots(state.slots.map(({ slot }) => slot));
}
