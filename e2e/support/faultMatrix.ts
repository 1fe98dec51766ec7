import fs from 'node:fs';
import path from 'node:path';

import { afterAll, describe } from '@jest/globals';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { DemoKey } from '../../server/demoAccounts';
import { FAULTS, FaultRouter, type Fault, type RequestMatch } from './faults';
import { onScreen } from './fixtures';
import { e2e, journey, type Session, signIn } from './harness';
import { ARTIFACTS } from './state';
import { BLANK_PATH } from './staticServer';

/** What a row's steps get: the page, the router that breaks its requests, and what `arrange` made. */
export interface Cell<D> {
  page: Page;
  context: BrowserContext;
  router: FaultRouter;
  data: D;
  fault: Fault;
}

interface Row<D> {
  /** The screen (and for mutations, the action), as the matrix names it. */
  name: string;
  /** Who is signed in: a demo key or a session `arrange` made; none for a guest. */
  as?: (data: D) => DemoKey | Session | undefined;
  /** Data of the row's own, made once before its cells. */
  arrange?: () => Promise<D>;
  path: (data: D) => string;
  /** The requests the row breaks. */
  breaks: (data: D) => RequestMatch[];
  /** Per journey; the default suits a row of seven page loads. */
  timeoutMs?: number;
}

/** A screen that shows data from the server. */
export interface QueryRow<D = unknown> extends Row<D> {
  /** More that must hold while ErrorView shows (the rest of the screen that stays usable). */
  whileFailed?: (cell: Cell<D>) => Promise<void>;
  /**
   * For screens that by design show this failure as no data, with no error view:
   * what they show instead. They have no "Retry"; reopening the screen once
   * healed must bring the data.
   */
  reportsNothing?: (cell: Cell<D>) => Promise<void>;
  /** What shows once the data is in, after "Retry" (or after reopening). */
  loaded: (cell: Cell<D>) => Locator;
}

/** An action that sends a change to the server. */
export interface MutationRow<D = unknown> extends Row<D> {
  /** Server state each cell starts from (a fresh order, a refilled cart). */
  beforeCell?: (data: D) => Promise<void>;
  /** What the person types or chooses before acting; it must survive the failure where `kept` says. */
  prepare?: (cell: Cell<D>) => Promise<void>;
  act: (cell: Cell<D>) => Promise<void>;
  /** The title of a confirmation that `act` itself answers before the change is sent: no report of the failure. */
  confirms?: string;
  /**
   * How the failure is reported: a dialog with this title and the fault's text,
   * text shown in place (the sign-in forms), or nothing at all for the one-tap
   * changes that report nothing by design.
   */
  reports: { dialog: string } | { inline: (page: Page) => Locator } | 'nothing' | { same: (cell: Cell<D>) => Locator };
  /** What must still show after the failure: what was typed or chosen, or for 'nothing' that nothing changed. */
  kept?: (cell: Cell<D>) => Promise<void>;
  /** After healing the same action is taken again: what shows that it went through. */
  succeeded: (cell: Cell<D>) => Promise<void>;
}

interface Outcome {
  matrix: string;
  row: string;
  fault: string;
  passed: boolean;
  note?: string;
}

const slug = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
const outcomeFile = (title: string) => path.join(ARTIFACTS, `fault-matrix-${slug(title)}.jsonl`);

/** Waits until `locator` shows, moving the page's clock on for requests held past the app's timeout. */
export async function waitShown(cell: Cell<unknown>, locator: Locator, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await cell.router.nudge(cell.page);
    if (await locator.first().isVisible().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`Not shown: ${String(locator)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Lets the page draw twice: what a settled reply changes has reached the screen by then. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
}

/** Waits until at least `atLeast` requests met the fault since `from`, and all of them have ended for the page. */
async function faultedSettled(cell: Cell<unknown>, from: number, atLeast = 1, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await cell.router.nudge(cell.page);
    const faulted = cell.router.requests.slice(from).filter((request) => request.fault !== null);
    if (faulted.length >= atLeast && faulted.every((request) => request.done)) break;
    if (Date.now() > until) throw new Error(`No faulted request ended (${faulted.length} met the fault)`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await twoFrames(cell.page);
}

// Every dialog the page ever draws, even briefly, for the changes that must report nothing.
const DIALOG_RECORDER = `(() => {
  window.__dialogsSeen = [];
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[role="alertdialog"]')) {
      if (seen.has(node)) continue;
      seen.add(node);
      window.__dialogsSeen.push(node.textContent);
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function dialogsSeen(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__dialogsSeen ?? []')) as string[];
}

/** Opens the row's screen afresh: a new page load, with the row's session (or none) in web storage. */
async function openFresh<D>(cell: Cell<D>, row: Row<D>): Promise<void> {
  const who = row.as?.(cell.data);
  const session = who === undefined ? null : typeof who === 'string' ? await sessionOf(who) : who;
  await cell.page.goto(e2e.webUrl + BLANK_PATH);
  await cell.page.evaluate(
    (stored) => {
      window.localStorage.clear();
      if (stored) {
        window.localStorage.setItem('tv_session', stored.token);
        window.localStorage.setItem('tv_user', stored.user);
      }
    },
    session ? { token: session.token, user: JSON.stringify(session.user) } : null,
  );
  await cell.page.goto(e2e.webUrl + row.path(cell.data));
}

const demoSessions = new Map<DemoKey, Promise<Session>>();
function sessionOf(key: DemoKey): Promise<Session> {
  if (!demoSessions.has(key)) demoSessions.set(key, signIn(key));
  return demoSessions.get(key) as Promise<Session>;
}

const errorViewWith = (page: Page, message: string) => onScreen(page.getByTestId('state-error')).filter({ hasText: message });

async function queryCell<D>(cell: Cell<D>, row: QueryRow<D>): Promise<void> {
  const from = cell.router.requests.length;
  const broken = row.breaks(cell.data);
  cell.router.fail(broken, cell.fault);
  await openFresh(cell, row);
  if (row.reportsNothing) {
    // Each query is tried twice (the cache's one retry) before it counts as failed.
    await faultedSettled(cell, from, 2 * broken.length);
    await row.reportsNothing(cell);
    await cell.router.heal();
    await openFresh(cell, row);
  } else {
    const view = errorViewWith(cell.page, cell.fault.message);
    await waitShown(cell, view.getByText(cell.fault.message, { exact: true }));
    await row.whileFailed?.(cell);
    await cell.router.heal();
    await view.getByRole('button', { name: 'Retry' }).click();
  }
  await waitShown(cell, row.loaded(cell));
}

async function mutationCell<D>(cell: Cell<D>, row: MutationRow<D>): Promise<void> {
  await row.beforeCell?.(cell.data);
  await openFresh(cell, row);
  await row.prepare?.(cell);
  const from = cell.router.requests.length;
  cell.router.fail(row.breaks(cell.data), cell.fault);
  await row.act(cell);
  const { reports } = row;
  const { page } = cell;
  if (reports === 'nothing') {
    await faultedSettled(cell, from);
    const drawn = (await dialogsSeen(page)).filter((text) => !row.confirms || !text.startsWith(row.confirms));
    if (drawn.length > 0) throw new Error(`A dialog was shown: ${drawn.join(' | ')}`);
  } else if ('dialog' in reports) {
    const dialog = onScreen(page.getByRole('alertdialog', { name: reports.dialog }));
    await waitShown(cell, dialog.getByText(cell.fault.message, { exact: true }));
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  } else if ('inline' in reports) {
    await waitShown(cell, reports.inline(page).getByText(cell.fault.message, { exact: true }));
  } else {
    await waitShown(cell, reports.same(cell));
  }
  if (cell.router.faulted().length === 0) throw new Error('The action sent nothing the fault could meet');
  await row.kept?.(cell);
  await cell.router.heal();
  if (typeof reports === 'object' && 'same' in reports) await openFresh(cell, row).then(() => row.prepare?.(cell));
  await row.act(cell);
  await row.succeeded(cell);
}

// The outcomes of this file's cells, in the order they ran. They also go to
// e2e/artifacts/fault-matrix-*.jsonl, one file per matrix, for the whole run's tally.
const cellOutcomes: Outcome[] = [];

function printMatrix(title: string, faults: readonly Fault[]): void {
  // A row run again (CI retries a failed journey once) counts by its last run.
  const latest = new Map<string, Outcome>();
  for (const outcome of cellOutcomes) if (outcome.matrix === title) latest.set(`${outcome.row}\u0000${outcome.fault}`, outcome);
  const outcomes = [...latest.values()];
  const rows = [...new Map(outcomes.map((outcome) => [`${outcome.matrix}\u0000${outcome.row}`, outcome])).values()];
  const width = Math.max(...rows.map((row) => row.row.length), 10) + 2;
  const lines = [
    '',
    `Faults survived in this run: screens and actions × faults (${faults.map((fault, index) => `${index + 1} ${fault.label}`).join(', ')})`,
  ];
  let matrix = '';
  for (const { matrix: group, row } of rows) {
    if (group !== matrix) {
      matrix = group;
      lines.push('', `${group.padEnd(width)}${faults.map((_f, index) => String(index + 1).padStart(3)).join('')}`);
    }
    const marks = faults.map((fault) => {
      const found = outcomes.find((outcome) => outcome.matrix === group && outcome.row === row && outcome.fault === fault.key);
      return (found ? (found.passed ? '✓' : '✗') : '·').padStart(3);
    });
    lines.push(`  ${row.padEnd(width - 2)}${marks.join('')}`);
  }
  const passed = outcomes.filter((outcome) => outcome.passed).length;
  lines.push('', `${passed} of ${outcomes.length} cells passed (${rows.length} screens and actions × ${faults.length} faults)`);
  for (const failed of outcomes.filter((outcome) => !outcome.passed)) lines.push(`  ✗ ${failed.row} × ${failed.fault}: ${failed.note ?? ''}`);
  process.stdout.write(`${lines.join('\n')}\n\n`);
}

function defineMatrix<D, R extends Row<D>>(
  title: string,
  rows: R[],
  faults: readonly Fault[],
  runCell: (cell: Cell<D>, row: R) => Promise<void>,
): void {
  describe(title, () => {
    afterAll(() => printMatrix(title, faults));
    for (const row of rows) {
      journey(
        row.name,
        async ({ page, context }) => {
          const data = (row.arrange ? await row.arrange() : undefined) as D;
          const router = await FaultRouter.attach(context);
          await context.addInitScript(DIALOG_RECORDER);
          await context.clock.install();
          const failures: string[] = [];
          for (const fault of faults) {
            const cell: Cell<D> = { page, context, router, data, fault };
            let outcome: Outcome;
            try {
              await runCell(cell, row);
              outcome = { matrix: title, row: row.name, fault: fault.key, passed: true };
            } catch (error) {
              const note = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 240);
              outcome = { matrix: title, row: row.name, fault: fault.key, passed: false, note };
              failures.push(`${fault.label}: ${note}`);
            } finally {
              await router.heal();
            }
            cellOutcomes.push(outcome);
            fs.mkdirSync(ARTIFACTS, { recursive: true });
            fs.appendFileSync(outcomeFile(title), `${JSON.stringify(outcome)}\n`);
          }
          if (failures.length > 0) throw new Error(`${row.name}, failed under:\n${failures.join('\n')}`);
        },
        row.timeoutMs ?? 30_000 + faults.length * 15_000,
      );
    }
  });
}

/** One journey per screen; each runs the screen once under each fault, then recovers it. */
export function queryMatrix(title: string, rows: QueryRow<any>[], faults: readonly Fault[] = FAULTS): void {
  defineMatrix(title, rows, faults, queryCell);
}

/** One journey per action; each takes the action once under each fault, checks what survived, then again healed. */
export function mutationMatrix(title: string, rows: MutationRow<any>[], faults: readonly Fault[] = FAULTS): void {
  defineMatrix(title, rows, faults, mutationCell);
}
