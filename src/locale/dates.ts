/** A stored date-time (ISO 8601, UTC) as a time, or NaN for a value that is no date. */
function timeOf(stored: unknown): number {
  return typeof stored === 'string' ? Date.parse(stored) : Number.NaN;
}

const noDate = '—';

/** A stored date-time as the user's calendar day, written the way `language` writes dates; a dash for a value that is no date. */
export function formatDay(stored: unknown, language: string): string {
  const time = timeOf(stored);
  if (Number.isNaN(time)) return noDate;
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(time);
}

const dayAndTime: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

/** A stored date-time as day and time of day, so that the matches of one evening tell apart; a dash for no date. */
export function formatMoment(stored: unknown, language: string): string {
  const time = timeOf(stored);
  if (Number.isNaN(time)) return noDate;
  return new Intl.DateTimeFormat(language, dayAndTime).format(time);
}

/**
 * From one stored date-time to another, the way `language` writes a span (the day once when
 * both fall on it); the end alone when the start is unknown or comes after it.
 */
export function formatSpan(start: unknown, end: unknown, language: string): string {
  const from = timeOf(start);
  const to = timeOf(end);
  if (Number.isNaN(from) || Number.isNaN(to) || from > to) return formatMoment(end, language);
  return new Intl.DateTimeFormat(language, dayAndTime).formatRange(from, to);
}
