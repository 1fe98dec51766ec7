#!/usr/bin/env node
// `npm start`: the sandbox shop server and the Expo dev server together.
// Arguments go to `expo start` (e.g. `npm start -- --web`), except `--reset`,
// which starts the sandbox from a freshly seeded database.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const reset = args.includes('--reset');
const expoArgs = args.filter((arg) => arg !== '--reset');

// The app's built-in origins are http://localhost:4000; only a moved sandbox needs telling.
const env = { ...process.env };
// The dev server serves development builds: their own app id, and plain HTTP to the sandbox allowed.
env.APP_VARIANT ??= 'development';
const port = env.TULVI_PORT?.trim();
if (port && port !== '4000') {
  env.EXPO_PUBLIC_API_ORIGIN ??= `http://localhost:${port}`;
  env.EXPO_PUBLIC_REALTIME_ORIGIN ??= `http://localhost:${port}`;
}

const children = new Map();
let stopping = false;

function run(name, argv, stdio) {
  const child = spawn(process.execPath, argv, { stdio, env });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop('SIGTERM', code ?? 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(signal, exitCode = 0) {
  if (!stopping) process.exitCode = exitCode;
  stopping = true;
  if (children.size === 0) process.exit(process.exitCode ?? 0);
  for (const child of children.values()) child.kill(signal);
}

// The sandbox gets no stdin, so Expo's interactive keys keep working.
run('sandbox server', [require.resolve('tsx/cli'), 'server/main.ts', ...(reset ? ['--reset'] : [])], ['ignore', 'inherit', 'inherit']);
run('expo', [require.resolve('expo/bin/cli'), 'start', ...expoArgs], 'inherit');

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
