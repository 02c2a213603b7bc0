// The fixtures are written as of one day. The demo moves every date in them by whole days, so that the
// day they were written as becomes yesterday: the bills and messages read as recent, a maintenance period
// has not ended, and the times of day stay as written. Without a day to move to, they stay as written.

const DAY_MS = 86_400_000;
export const FIXTURE_DAY = Date.UTC(2026, 2, 12);

// yyyy-MM-dd, optionally followed by a time of day
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})((?: \d{2}:\d{2}(?::\d{2})?)?)$/;

/** Whole days from the fixtures' day to the day before `today` (by its local calendar). */
export function daysToDemo(today: Date): number {
  const yesterday = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return Math.round((yesterday - FIXTURE_DAY) / DAY_MS);
}

export function movedDate(text: string, days: number): string {
  const m = DATE_TEXT.exec(text);
  if (!m || days === 0) return text;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  const p = (v: number) => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}${m[4]}`;
}

/** A copy of seed data with every date text in it moved; other values are kept as they are. */
export function movedDates<T>(value: T, days: number): T {
  if (days === 0) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return movedDate(v, days);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return walk(value) as T;
}
