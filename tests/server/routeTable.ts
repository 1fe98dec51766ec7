import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../../server/app';
import { loadConfig } from '../../server/config';
import { openDatabase } from '../../server/db/database';
import { RiderDispatch } from '../../server/domain/dispatch';
import { SupportDesk } from '../../server/domain/supportDesk';
import { ShopBus } from '../../server/events';
import { RequestLog } from '../../server/requestLog';

/** "METHOD /route/:param" for every route the sandbox registers (HEAD and the CORS preflight left out). */
export async function registeredRoutes(): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-routes-'));
  const config = { ...loadConfig({}, process.cwd()), dbFile: path.join(dir, 'shop.sqlite'), uploadDir: path.join(dir, 'uploads') };
  const db = openDatabase(config.dbFile);
  const bus = new ShopBus();
  const shop = { db, config, bus, dispatch: new RiderDispatch(db, config, bus), supportDesk: new SupportDesk(db, config) };
  const app = await buildApp(shop, new RequestLog({ kind: 'off' }));
  try {
    await app.ready();
    return parseRouteTree(app.printRoutes({ commonPrefix: false }));
  } finally {
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Fastify prints its routes as a tree ("│   ├── api/orders (GET, HEAD, POST)",
 * children four columns further in, each adding its text to its parent's path).
 */
export function parseRouteTree(tree: string): string[] {
  const chain: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    chain.length = depth;
    chain.push(match[2]);
    const full = chain.join('');
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      routes.push(`${method} ${full}`);
    }
  }
  return routes;
}
