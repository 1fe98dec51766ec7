import path from 'node:path';

import type { BrowserServer } from 'playwright-core';

import type { RunningServer } from '../../server/start';
import type { SandboxControl } from './sandboxControl';
import type { StaticServer } from './staticServer';

/** Screenshots, page logs and the build log of a run; git-ignored. */
export const ARTIFACTS = path.resolve('e2e', 'artifacts');

/** The shop web site's host as the admin console names it. */
export const E2E_WEB_HOST = 'admin.tulvi.test';

/** What the global setup started, for the global teardown to stop. */
export interface E2eState {
  /** Replaced by a restart through the sandbox control. */
  sandbox: RunningServer;
  web: StaticServer;
  browser: BrowserServer | null;
  dataDir: string;
  control?: SandboxControl;
}
