import type { AddressInfo } from 'node:net';

import type { ServerConfig } from './config';
import { openDatabase } from './db/database';
import { ensurePictures, seedIfEmpty } from './db/seed';
import { RiderDispatch } from './domain/dispatch';
import { SupportDesk } from './domain/supportDesk';
import { ShopBus } from './events';
import { buildApp } from './app';
import { attachRealtime } from './realtime';
import { RequestLog } from './requestLog';

export interface RunningServer {
  /** e.g. "http://127.0.0.1:4000"; the host is loopback when the server listens on every interface. */
  url: string;
  port: number;
  config: ServerConfig;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  requestLog: RequestLog;
  close(): Promise<void>;
}

/** Opens (and on first use seeds) the database, then serves HTTP and Socket.IO on one port. */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const db = openDatabase(config.dbFile);
  const bus = new ShopBus();
  const dispatch = new RiderDispatch(db, config, bus);
  const supportDesk = new SupportDesk(db, config);
  const shop = { db, config, bus, dispatch, supportDesk };
  const requestLog = new RequestLog(config.requestLog);
  try {
    const seeded = await seedIfEmpty(db, config);
    await ensurePictures(db, config);
    const app = await buildApp(shop, requestLog);
    const io = attachRealtime(app.server, shop);
    await app.listen({ host: config.host, port: config.port });
    dispatch.resume();
    supportDesk.resume();
    const { port } = app.server.address() as AddressInfo;
    const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
    let closing: Promise<void> | null = null;
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      port,
      config,
      seeded,
      requestLog,
      close() {
        closing ??= (async () => {
          dispatch.stop();
          supportDesk.stop();
          io.disconnectSockets(true);
          io.engine.close();
          await app.close();
          await requestLog.close();
          db.close();
        })();
        return closing;
      },
    };
  } catch (error) {
    dispatch.stop();
    supportDesk.stop();
    db.close();
    throw error;
  }
}
