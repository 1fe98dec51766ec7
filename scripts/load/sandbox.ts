// The sandbox under load runs in a process of its own, so the load's clients
// never share its event loop and its latencies are the server's own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from '../../server/config';
import { startServer } from '../../server/start';

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-load-'));
  const config = {
    ...loadConfig({}, process.cwd()),
    host: '127.0.0.1',
    port: 0,
    dbFile: path.join(dir, 'shop.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    assignDelayMs: Number(process.env.LOAD_ASSIGN_DELAY_MS ?? 1000),
    supportReplyDelayMs: 60_000,
    requestLog: { kind: 'off' as const },
    // Every load shopper registers from this one loopback address in the first second.
    signupsPerHour: 10_000,
  };
  const server = await startServer(config);
  process.send?.({ url: server.url, dbFile: config.dbFile, uploadDir: config.uploadDir, demoPassword: config.demoPassword });
  const stop = async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('message', (message) => {
    if (message === 'stop') void stop();
  });
  // The driver going away ends the sandbox too.
  process.on('disconnect', () => void stop());
}

main().catch((error: unknown) => {
  console.error('[load] the sandbox could not start:', error);
  process.exit(1);
});
