import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { loadConfig } from '../../server/config';
import { startServer } from '../../server/start';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { startSandboxControl } from './sandboxControl';
import { ARTIFACTS, E2E_WEB_HOST, type E2eState } from './state';
import { startStaticServer } from './staticServer';
import { exportWeb } from './webBuild';

/**
 * Starts everything the journeys share: a sandbox on a free port with a fresh
 * database (short assignment and support delays), the web export built
 * against it and served on another free port, and one Chromium.
 * Journeys read the addresses from E2E_* environment variables.
 */
export default async function globalSetup(): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Last run's failure pictures would only mislead.
  for (const file of fs.readdirSync(ARTIFACTS)) if (/\.(png|log|jsonl)$/.test(file)) fs.rmSync(path.join(ARTIFACTS, file));
  const web = await startStaticServer(Number(process.env.E2E_WEB_PORT ?? 0));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-e2e-'));
  const base = loadConfig({}, process.cwd());
  const sandbox = await startServer({
    ...base,
    host: '127.0.0.1',
    port: Number(process.env.E2E_SANDBOX_PORT ?? 0),
    dbFile: path.join(dataDir, 'shop.sqlite'),
    uploadDir: path.join(dataDir, 'uploads'),
    assignDelayMs: 1500,
    supportReplyDelayMs: 1500,
    corsOrigins: [web.url, web.url.replace('127.0.0.1', 'localhost')],
    requestLog: { kind: 'file', file: path.join(ARTIFACTS, 'sandbox-requests.jsonl') },
  });
  const state: E2eState = { sandbox, web, browser: null, dataDir };
  (globalThis as { __tulviE2e?: E2eState }).__tulviE2e = state;

  // A separate folder lets one engineer iterate without overwriting another's build.
  const webDir = path.resolve(process.env.E2E_WEB_DIR || path.join('dist-e2e', 'web'));
  try {
    await exportWeb(
      webDir,
      { EXPO_PUBLIC_API_ORIGIN: sandbox.url, EXPO_PUBLIC_REALTIME_ORIGIN: sandbox.url, EXPO_PUBLIC_WEB_HOST: E2E_WEB_HOST },
      path.join(ARTIFACTS, 'expo-export.log'),
    );
    web.serve(webDir);
    state.browser = await chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
    state.control = await startSandboxControl(state);
  } catch (error) {
    // Jest skips the teardown when the setup fails; stop what runs so the process can end.
    await Promise.allSettled([web.close(), sandbox.close(), state.browser?.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  process.env.E2E_API_URL = sandbox.url;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_BROWSER_WS = state.browser.wsEndpoint();
  process.env.E2E_DEMO_PASSWORD = sandbox.config.demoPassword;
  process.env.E2E_CONTROL_URL = state.control.url;
  process.env.E2E_DB_FILE = sandbox.config.dbFile;
}
