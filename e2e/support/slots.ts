import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where one worker's servers are: every journey of that worker talks to these alone. */
export interface Slot {
  apiUrl: string;
  webUrl: string;
  /** The loopback door that restarts this slot's sandbox (support/sandbox.ts). */
  controlUrl: string;
  /** The sandbox's SQLite file, for arranging data no endpoint creates. */
  dbFile: string;
  demoPassword: string;
}

export interface SlotOptions {
  cwd: string;
  dataDir: string;
  requestLogFile: string;
  sandboxPort: number;
  webPort: number;
}

export type SlotRequest = { type: 'serve'; root: string; placeholder: string } | { type: 'close' };
export type SlotMessage = { type: 'ready'; slot: Slot } | { type: 'serving' } | { type: 'closed' } | { type: 'failed'; error: string };

export interface RunningSlot {
  slot: Slot;
  serve(root: string, placeholder: string): Promise<void>;
  close(): Promise<void>;
}

function nextMessage(child: ChildProcess, wanted: SlotMessage['type']): Promise<SlotMessage> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: SlotMessage) => {
      if (message.type !== wanted && message.type !== 'failed') return;
      off();
      if (message.type === 'failed') reject(new Error(`A sandbox slot failed: ${message.error}`));
      else resolve(message);
    };
    const onExit = (code: number | null) => {
      off();
      reject(new Error(`A sandbox slot ended (exit ${code}) before it said "${wanted}"`));
    };
    const off = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

/** A fixed port from a setting, moved on by the slot's number so that slots never share one. */
function portFor(setting: string | undefined, index: number): number {
  const base = Number(setting ?? 0);
  return base > 0 ? base + index : 0;
}

/** Starts slot `index` (0-based) in a process of its own and waits until its servers listen. */
export async function startSlot(index: number, artifacts: string): Promise<RunningSlot> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-e2e-'));
  const options: SlotOptions = {
    cwd: process.cwd(),
    dataDir,
    requestLogFile: path.join(artifacts, `sandbox-requests-${index + 1}.jsonl`),
    sandboxPort: portFor(process.env.E2E_SANDBOX_PORT, index),
    webPort: portFor(process.env.E2E_WEB_PORT, index),
  };
  const child = fork(path.join(__dirname, 'slotProcess.ts'), [JSON.stringify(options)], {
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const ready = (await nextMessage(child, 'ready')) as Extract<SlotMessage, { type: 'ready' }>;
    return {
      slot: ready.slot,
      async serve(root, placeholder) {
        const serving = nextMessage(child, 'serving');
        child.send({ type: 'serve', root, placeholder } satisfies SlotRequest);
        await serving;
      },
      async close() {
        if (child.connected) {
          child.send({ type: 'close' } satisfies SlotRequest);
          let timer: NodeJS.Timeout | undefined;
          await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 10_000)))]);
          clearTimeout(timer);
        }
        if (child.exitCode === null) child.kill();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** What the global setup hands the workers through E2E_SLOTS. */
export function publishSlots(slots: Slot[]): void {
  process.env.E2E_SLOTS = JSON.stringify(slots);
}

/**
 * The slot of the jest worker this runs in. Jest numbers its workers from 1
 * (JEST_WORKER_ID, also 1 when it runs files in its own process), and the
 * global setup starts one slot per worker.
 */
export function currentSlot(): Slot {
  const published = process.env.E2E_SLOTS;
  if (!published) throw new Error('E2E_SLOTS is not set: run journeys through `npm run e2e`');
  const slots = JSON.parse(published) as Slot[];
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const slot = slots[worker - 1];
  if (!slot) throw new Error(`Jest worker ${worker} has no sandbox slot: ${slots.length} were started (maxWorkers and the slots disagree)`);
  return slot;
}
