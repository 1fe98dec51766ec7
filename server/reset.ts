import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ServerConfig } from './config';
import { removeDatabase } from './db/database';

/** Refuses folders whose loss would hurt: the root, the home folder, the project itself or anything above them. */
function assertDisposable(dir: string): void {
  const resolved = path.resolve(dir);
  const precious = [path.parse(resolved).root, os.homedir(), process.cwd()].map((p) => path.resolve(p));
  if (precious.some((p) => resolved === p || p.startsWith(resolved + path.sep))) {
    throw new Error(`Refusing to delete ${resolved}; point TULVI_UPLOAD_DIR at a folder of its own`);
  }
}

/** Deletes the database and the upload folder, so the next start seeds a fresh shop. */
export function resetData(config: ServerConfig): void {
  assertDisposable(config.uploadDir);
  removeDatabase(config.dbFile);
  fs.rmSync(config.uploadDir, { recursive: true, force: true });
}
