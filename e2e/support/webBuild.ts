import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface BuildSettings {
  EXPO_PUBLIC_API_ORIGIN: string;
  EXPO_PUBLIC_REALTIME_ORIGIN: string;
  EXPO_PUBLIC_WEB_HOST: string;
}

const STAMP = '.e2e-settings.json';

/**
 * Exports the web build with the given settings baked in. `--clear` is needed:
 * Metro's cache otherwise keeps the EXPO_PUBLIC_* values of an earlier build.
 * With E2E_REUSE_BUILD=1 an existing export built with the same settings is kept.
 */
export async function exportWeb(outDir: string, settings: BuildSettings, logFile: string): Promise<void> {
  const stamp = path.join(outDir, STAMP);
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === JSON.stringify(settings)) return;
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.createWriteStream(logFile);
  const cli = require.resolve('expo/bin/cli');
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      env: { ...process.env, ...settings, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('exit', resolve);
  });
  await new Promise<void>((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export failed (exit ${code}); see ${logFile}\n${tail}`);
  }
  fs.writeFileSync(stamp, JSON.stringify(settings));
}
