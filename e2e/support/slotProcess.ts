import fs from 'node:fs';
import path from 'node:path';

import { loadConfig } from '../../server/config';
import { startServer } from '../../server/start';
import { startSandboxControl } from './sandboxControl';
import type { SlotRequest, SlotMessage, SlotOptions } from './slots';
import { startStaticServer } from './staticServer';

/**
 * One worker's servers, in a process of their own so that no worker's sandbox
 * waits on another's: a sandbox with its own database, uploads and port; the
 * static server of the web export, which points the export at this sandbox;
 * and the door that restarts the sandbox. The parent (the jest global setup)
 * speaks to it over the IPC channel.
 */
async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}') as SlotOptions;
  const send = (message: SlotMessage) => process.send?.(message);
  const web = await startStaticServer(options.webPort);
  const base = loadConfig({}, options.cwd);
  const sandbox = await startServer({
    ...base,
    host: '127.0.0.1',
    port: options.sandboxPort,
    dbFile: path.join(options.dataDir, 'shop.sqlite'),
    uploadDir: path.join(options.dataDir, 'uploads'),
    assignDelayMs: 1500,
    supportReplyDelayMs: 1500,
    corsOrigins: [web.url, web.url.replace('127.0.0.1', 'localhost')],
    requestLog: { kind: 'file', file: options.requestLogFile },
  });
  const state = { sandbox };
  const control = await startSandboxControl(state);

  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      await Promise.allSettled([control.close(), web.close()]);
      await state.sandbox.close().catch(() => undefined);
      fs.rmSync(options.dataDir, { recursive: true, force: true });
    })());

  process.on('message', (request: SlotRequest) => {
    if (request.type === 'serve') {
      web.serve(request.root, { from: request.placeholder, to: state.sandbox.url });
      send({ type: 'serving' });
    } else if (request.type === 'close') {
      void close().then(() => {
        send({ type: 'closed' });
        process.disconnect?.();
      });
    }
  });
  // The parent went away without closing us (a killed run): stop, so nothing is left listening.
  process.on('disconnect', () => void close().then(() => process.exit(0)));

  send({
    type: 'ready',
    slot: {
      apiUrl: sandbox.url,
      webUrl: web.url,
      controlUrl: control.url,
      dbFile: sandbox.config.dbFile,
      demoPassword: sandbox.config.demoPassword,
    },
  });
}

main().catch((error: unknown) => {
  process.send?.({ type: 'failed', error: error instanceof Error ? (error.stack ?? error.message) : String(error) } satisfies SlotMessage);
  process.exitCode = 1;
});
