export type Verdict = boolean | 'info' | 'unmeasured';

export interface Row {
  figure: string;
  /** The measured side (the app, or the heavier case). */
  value: string;
  /** What it is held against: the bare app, the lighter case, or the limit. */
  against: string;
  ratio: string;
  goal: string;
  /** true met, false not met, 'info' information only (never fails), 'unmeasured' it could not be taken. */
  met: Verdict;
}

export const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '—');

export const INFO_ONLY = 'information only';

const VERDICT = (met: Verdict) => (met === 'info' ? INFO_ONLY : met === 'unmeasured' ? 'COULD NOT MEASURE' : met ? 'yes' : 'NO');

export function printTable(rows: Row[]): string {
  const head = ['Figure', 'Tulvi', 'Against', 'Ratio', 'Goal', 'Met'];
  const body = rows.map((r) => [r.figure, r.value, r.against, r.ratio, r.goal, VERDICT(r.met)]);
  const lines = [head, head.map(() => '---'), ...body].map((cells) => `| ${cells.map((c) => c.replace(/\|/g, '\\|')).join(' | ')} |`);
  return lines.join('\n');
}

/** 1 when a goal was not met, 2 when something could not be measured (that wins), 0 otherwise. */
export function exitCode(rows: Row[]): number {
  if (rows.some((r) => r.met === 'unmeasured')) return 2;
  if (rows.some((r) => r.met === false)) return 1;
  return 0;
}
