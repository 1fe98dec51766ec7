import { EnvelopeSchema, replies, routeOf } from '../../contract/routes';
import { serverEvents } from '../../contract/events';
import { strictProblems } from '../../contract/strict';

/**
 * Holds the sandbox to the app's contract: every JSON reply must be an
 * envelope, every success reply the app reads must pass the strict schema of
 * its endpoint, and every event the server emits that of its event. The
 * sandbox's HTTP and socket clients call these on everything they receive, so
 * a field of the wrong type fails the test that met it.
 */

export class ContractBreach extends Error {
  constructor(what: string, problems: string[]) {
    super(`${what} breaks the app's contract:\n  ${problems.join('\n  ')}`);
    this.name = 'ContractBreach';
  }
}

/** Throws when a JSON reply to `method` `url` does not keep the contract. */
export function checkReply(method: string, url: string, status: number, body: unknown): void {
  const path = new URL(url, 'http://sandbox').pathname;
  const what = `${method} ${path} (${status})`;
  const envelope = strictProblems({ strict: EnvelopeSchema }, body);
  if (envelope.length > 0) throw new ContractBreach(what, envelope);
  if (status < 200 || status >= 300) return;
  const route = routeOf(method, path);
  if (!route) return;
  const problems = strictProblems(replies[route], (body as { data?: unknown }).data);
  if (problems.length > 0) throw new ContractBreach(what, problems);
}

/** The problems of one emitted event, empty when it keeps the contract or is none of the server's own. */
export function eventProblems(event: string, args: unknown[]): string[] {
  if (!(event in serverEvents)) return [];
  const problems = strictProblems(serverEvents[event as keyof typeof serverEvents], args[0]);
  return problems.length > 0 ? [`"${event}": ${problems.join('; ')}`] : [];
}
