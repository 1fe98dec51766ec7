import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '..', '..');
export const OUT = path.join(REPO, 'bench', 'out');

export type Side = 'app' | 'bare' | 'grid';
export type Platform = 'web' | 'android';

/** Where each side is built from: the app from the repository root, the fixtures from their own folders. */
const PROJECT: Record<Side, string> = { app: REPO, bare: path.join(REPO, 'bench', 'bare'), grid: path.join(REPO, 'bench', 'grid') };

export function exportDir(side: Side, platform: Platform): string {
  return path.join(OUT, `${side}-${platform}`);
}

/**
 * One `expo export` of one side, with the repository's own toolchain. Always
 * `--clear`: Metro's cache would otherwise keep EXPO_PUBLIC_* values of an
 * earlier build. Metro's cache lives in a TMPDIR of the build's own, so a build
 * another run clears at the same time cannot pull it from under this one.
 */
export function exportBuild(side: Side, platform: Platform, env: Record<string, string> = {}): Promise<string> {
  return exportProject(PROJECT[side], platform, exportDir(side, platform), `${side}-${platform}`, env);
}

/** `expo export` of any project folder under the repository (it finds the repository's node_modules). */
export async function exportProject(
  project: string,
  platform: Platform,
  outDir: string,
  name: string,
  env: Record<string, string> = {},
): Promise<string> {
  const logFile = path.join(OUT, 'logs', `${name}.log`);
  const tmp = path.join(OUT, 'tmp', name);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  fs.mkdirSync(tmp, { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const cli = require.resolve('expo/bin/cli', { paths: [REPO] });
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
      cwd: project,
      env: { ...process.env, ...env, CI: '1', TMPDIR: tmp },
      stdio: ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('exit', resolve);
  });
  fs.closeSync(log);
  if (code !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export -p ${platform} of ${name} failed (exit ${code}); see ${logFile}\n${tail}`);
  }
  return outDir;
}
