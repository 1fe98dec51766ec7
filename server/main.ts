import os from 'node:os';

import { loadConfig } from './config';
import { DEMO_ACCOUNTS } from './demoAccounts';
import { resetData } from './reset';
import { startServer } from './start';

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((address): address is os.NetworkInterfaceInfo => Boolean(address && address.family === 'IPv4' && !address.internal))
    .map((address) => address.address);
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (process.argv.includes('--reset')) {
    resetData(config);
    console.log('[tulvi] Deleted the sandbox database and uploads; seeding a fresh shop.');
  }
  const server = await startServer(config);
  const lan = config.host === '0.0.0.0' ? lanAddresses().map((ip) => `http://${ip}:${server.port}`) : [];
  console.log(
    [
      `[tulvi] Sandbox shop server on ${server.url}${lan.length ? ` (on your network: ${lan.join(', ')})` : ''}`,
      `[tulvi] Database ${config.dbFile}${server.seeded ? ' (new, seeded with the demo shop)' : ''}`,
      `[tulvi] Demo accounts, password from TULVI_DEMO_PASSWORD (default "tulvi123"): ${DEMO_ACCOUNTS.map((a) => `${a.email} (${a.role})`).join(', ')}`,
      `[tulvi] Payments: ${config.razorpay ? 'Razorpay keys configured' : 'mock mode (no gateway keys)'}`,
    ].join('\n'),
  );

  const stop = (signal: NodeJS.Signals) => {
    console.log(`[tulvi] ${signal}: stopping the sandbox server`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[tulvi] Could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[tulvi] The sandbox server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
