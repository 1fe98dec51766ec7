import path from 'node:path';

import type { RunningSlot } from './slots';

/** Screenshots, page logs and the build log of a run; git-ignored. */
export const ARTIFACTS = path.resolve('e2e', 'artifacts');

/** The shop web site's host as the admin console names it. */
export const E2E_WEB_HOST = 'admin.tulvi.test';

/**
 * The sandbox origin the web export is built with. No sandbox listens there:
 * each slot's static server replaces it with its own sandbox's origin.
 */
export const SANDBOX_PLACEHOLDER = 'http://sandbox.e2e.invalid';

/** What the global setup started, for the global teardown to stop. */
export interface E2eState {
  slots: RunningSlot[];
}
