export function nowIso(): string {
  return new Date().toISOString();
}

/** The calendar day ("YYYY-MM-DD") of an instant in the shop's time zone. */
export function dayKey(at: Date | string, timeZone: string): string {
  const date = typeof at === 'string' ? new Date(at) : at;
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);
}

/** The day as packing staff read it, e.g. "Mon, 2 Nov 2026". */
export function dayLabel(at: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-IN', { timeZone, weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }).format(at);
}

export function addMs(at: Date | string, ms: number): Date {
  return new Date((typeof at === 'string' ? Date.parse(at) : at.getTime()) + ms);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
