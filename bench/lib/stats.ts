export function median(values: number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export interface Spread {
  n: number;
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  return {
    n: values.length,
    median: median(values),
    q1: percentile(values, 25),
    q3: percentile(values, 75),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

/** "896 ms (IQR 850–950, range 800–1100)": the median first, then how far the runs wandered. */
export function msSpread(s: Spread): string {
  const r = (value: number) => value.toFixed(0);
  return `${r(s.median)} ms (IQR ${r(s.q1)}–${r(s.q3)}, range ${r(s.min)}–${r(s.max)})`;
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
