import fs from 'node:fs';

import type { E2eState } from './state';

export default async function globalTeardown(): Promise<void> {
  const state = (globalThis as { __tulviE2e?: E2eState }).__tulviE2e;
  if (!state) return;
  await state.control?.close();
  await state.browser?.close();
  await state.web.close();
  await state.sandbox.close();
  fs.rmSync(state.dataDir, { recursive: true, force: true });
}
