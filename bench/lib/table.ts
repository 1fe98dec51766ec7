export interface Row {
  figure: string;
  /** The measured side (the app, or the heavier case). */
  value: string;
  /** What it is held against: the bare app, the lighter case, or the limit. */
  against: string;
  ratio: string;
  goal: string;
  /** true met, false not met, null not judged (a comparison without a goal). */
  met: boolean | null;
}

export const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');

export function printTable(rows: Row[]): string {
  const head = ['Figure', 'Tulvi', 'Against', 'Ratio', 'Goal', 'Met'];
  const body = rows.map((r) => [r.figure, r.value, r.against, r.ratio, r.goal, r.met === null ? '—' : r.met ? 'yes' : 'NO']);
  const lines = [head, head.map(() => '---'), ...body].map((cells) => `| ${cells.join(' | ')} |`);
  return lines.join('\n');
}
