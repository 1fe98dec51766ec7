const LOCALE = 'en-IN';

/** Shown for a date-time that is absent or cannot be read. */
export const NO_DATE = '—';

function parse(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  // A bare calendar date means that day where the user is, not midnight UTC.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "22/12/2026": day, month and year in the device's time zone. */
export function formatDate(text: string | null | undefined): string {
  const date = parse(text);
  return date ? date.toLocaleDateString(LOCALE) : NO_DATE;
}

/** The date form followed by the time of day. */
export function formatDateTime(text: string | null | undefined): string {
  const date = parse(text);
  return date ? date.toLocaleString(LOCALE) : NO_DATE;
}

/** Whether a date-time falls on the device's current calendar day. */
export function isToday(text: string | null | undefined, now: Date = new Date()): boolean {
  const date = parse(text);
  return (
    !!date &&
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}
