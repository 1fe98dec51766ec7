import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { RiderDispatch } from './domain/dispatch';
import type { SupportDesk } from './domain/supportDesk';
import type { ShopBus } from './events';

/** Everything a route or a scheduler needs, built once per server. */
export interface Shop {
  db: Db;
  config: ServerConfig;
  bus: ShopBus;
  dispatch: RiderDispatch;
  supportDesk: SupportDesk;
}
