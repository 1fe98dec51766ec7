import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactTestInstance } from 'react-test-renderer';

import type { User } from '@/core/user';

import { resetSession, signedInAs } from '../utils/app';
import type { ScriptedServer } from '../utils/loopback';
import { renderApp } from '../utils/router';
import { settle } from '../utils/wait';
import { envelope } from './wild';

/** Words a screen must never show: they are what JavaScript writes for values that went wrong. */
export const FORBIDDEN = ['NaN', 'undefined', 'null', '[object Object]', 'Infinity'] as const;

/** The run's seed: fixed, so a failure can be replayed; `ROBUSTNESS_SEED` tries another. */
export const SEED = Number(process.env.ROBUSTNESS_SEED ?? 20260412);

/** Cases per screen, unless the screen asks for fewer; `ROBUSTNESS_RUNS` sets it for a longer hunt. */
export const RUNS = Number(process.env.ROBUSTNESS_RUNS ?? 40);

/** Replies by "GET /api/path": each one the payload inside the success envelope. */
export type Replies = Record<string, unknown>;

export interface ScreenUnderTest {
  /** The address the app is opened at. */
  url: string;
  /** Who is signed in; null for a guest. */
  user: User | null;
  /** What the server answers, generated afresh for each case. */
  replies: fc.Arbitrary<Replies>;
  /**
   * Whether this case may end on the screen's error view: only where the reply
   * holds nothing the screen can draw and its behaviour says so.
   */
  errorViewAllowed?: (replies: Replies) => boolean;
  /** The requests that must have gone out before the screen counts as settled; the first reply's by default. */
  awaits?: string[];
  /** Other requests the screen makes, answered with an empty success. */
  quiet?: string[];
  numRuns?: number;
}

/** Every text a person can see or hear: text nodes and the labels screen readers speak. */
export function shownTexts(node: ReturnType<typeof screen.toJSON>): string[] {
  const texts: string[] = [];
  const visit = (item: unknown) => {
    if (item === null || item === undefined) return;
    if (typeof item === 'string') {
      texts.push(item);
      return;
    }
    if (Array.isArray(item)) {
      item.forEach(visit);
      return;
    }
    const element = item as { props?: Record<string, unknown>; children?: unknown[] | null };
    const props = element.props ?? {};
    for (const name of ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder', 'title', 'value']) {
      if (typeof props[name] === 'string') texts.push(props[name] as string);
    }
    visit(element.children);
  };
  visit(node);
  return texts;
}

function boundaries(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'function' && (node.type as { name?: string }).name === 'Boundary',
  );
}

/** The app's own cache, found where the root layout hands it down. */
function appClient(): QueryClient {
  return screen.UNSAFE_root.findByType(QueryClientProvider).props.client as QueryClient;
}

export interface CaseOutcome {
  texts: string[];
  /** What the boundary caught, when it caught something. */
  caught?: string;
  /** Whether a screen's error view (from its query state, not the boundary) is shown. */
  errorView: boolean;
  /** Whether a route error boundary caught a render error. */
  boundaryCaught: boolean;
}

/**
 * Opens the app at `url` with the server answering `replies`, waits until every
 * request has been answered and drawn, and reports what is on screen.
 */
export async function openWith(server: ScriptedServer, subject: Omit<ScreenUnderTest, 'replies'>, replies: Replies) {
  const errors: unknown[] = [];
  const logged = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(...args);
  });
  try {
    return await open(server, subject, replies, errors);
  } finally {
    logged.mockRestore();
  }
}

async function open(server: ScriptedServer, subject: Omit<ScreenUnderTest, 'replies'>, replies: Replies, errors: unknown[]) {
  resetSession();
  if (subject.user) signedInAs(subject.user);
  server.requests.length = 0;
  const asked = Object.keys(replies);
  for (const route of asked) {
    const [method, path] = route.split(' ');
    const body = envelope(replies[route]);
    server.on(method, path, { body, contentType: 'application/json' });
  }
  for (const route of subject.quiet ?? []) {
    const [method, path] = route.split(' ');
    server.on(method, path, { body: { ok: true } });
  }

  const t0 = performance.now();
  renderApp(subject.url);
  const t1 = performance.now();
  const first = subject.awaits ?? [asked[0]];
  await waitFor(
    () => {
      for (const route of first) {
        const [method, path] = route.split(' ');
        expect(server.received(method, path).length).toBeGreaterThan(0);
      }
    },
    { timeout: 10_000, interval: 5 },
  );
  const t2 = performance.now();
  // A drawn reply can start further requests (the product page's wishlist), so
  // the cache must stay idle across a drawn frame before the screen is read.
  for (let round = 0; round < 20; round += 1) {
    await waitFor(() => expect(appClient().isFetching()).toBe(0), { timeout: 10_000, interval: 5 });
    await settle(20);
    if (appClient().isFetching() === 0) break;
  }

  const t3 = performance.now();
  if (process.env.ROBUSTNESS_PROFILE) process.stdout.write(`[t] ${Math.round(t1 - t0)} ${Math.round(t2 - t1)} ${Math.round(t3 - t2)}\n`);
  const tree = screen.toJSON();
  const boundaryCaught = boundaries().some(
    (node) => (node.instance as { state?: { failed?: boolean } } | null)?.state?.failed === true,
  );
  const thrown = errors.find((item): item is Error => item instanceof Error);
  const outcome: CaseOutcome = {
    texts: shownTexts(tree),
    boundaryCaught,
    caught: boundaryCaught || tree === null ? (thrown ? `${thrown.message}\n${thrown.stack?.split('\n').slice(1, 4).join('\n')}` : 'unknown') : undefined,
    errorView: screen.queryAllByTestId('state-error').length > 0,
  };
  return { outcome, empty: tree === null };
}

/** What went wrong in one case, as short lines; none when the screen held up. */
function faultsOf(outcome: CaseOutcome, empty: boolean, errorViewAllowed: boolean): string[] {
  const problems: string[] = [];
  if (empty) problems.push(`nothing drawn: ${outcome.caught}`);
  if (outcome.boundaryCaught) problems.push(`render error caught by the boundary: ${outcome.caught}`);
  for (const text of outcome.texts) {
    const word = FORBIDDEN.find((candidate) => text.includes(candidate));
    if (word) problems.push(`shows "${word}" in: ${text.length > 120 ? `${text.slice(0, 120)}…` : text}`);
  }
  if (outcome.errorView && !outcome.boundaryCaught && !errorViewAllowed) problems.push('shows its error view for a reply it can draw');
  return problems;
}

const counts: { screen: string; cases: number }[] = [];

/** The per-screen case counts of this file, printed with the seed once the file is done. */
export function reportCounts(file: string) {
  afterAll(() => {
    const total = counts.reduce((sum, entry) => sum + entry.cases, 0);
    const lines = counts.map((entry) => `  ${entry.screen}: ${entry.cases} cases`).join('\n');
    process.stdout.write(`\n[robustness] ${file} seed=${SEED}\n${lines}\n  total: ${total} cases\n`);
  });
}

/**
 * The property: for every generated reply the screen draws without a render
 * error, shows no forbidden word, and shows its error view only where allowed.
 */
export async function checkScreen(server: ScriptedServer, name: string, subject: ScreenUnderTest) {
  const numRuns = subject.numRuns ?? RUNS;
  let cases = 0;
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const explore = process.env.ROBUSTNESS_EXPLORE === '1';
  const faults = new Map<string, number>();
  try {
    await fc.assert(
      fc.asyncProperty(subject.replies, async (replies) => {
        cases += 1;
        try {
          const { outcome, empty } = await openWith(server, subject, replies);
          const problems = faultsOf(outcome, empty, subject.errorViewAllowed?.(replies) ?? false);
          if (explore) problems.forEach((problem) => faults.set(problem, (faults.get(problem) ?? 0) + 1));
          else expect(problems).toEqual([]);
        } finally {
          cleanup();
        }
      }),
      { seed: SEED, numRuns, endOnFailure: process.env.ROBUSTNESS_SHRINK !== '1' },
    );
  } finally {
    warned.mockRestore();
    counts.push({ screen: name, cases });
    if (explore) process.stdout.write(`\n[explore] ${name}\n${[...faults].map(([fault, n]) => `  ${n}× ${fault}`).join('\n')}\n`);
  }
}
