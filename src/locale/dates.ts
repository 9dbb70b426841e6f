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

/**
 * How long it was from one stored date-time to another, in hours and minutes as `language`
 * writes them ("1 hr 20 min"), a minute at the least; a dash when either is no date or the
 * start comes after the end.
 */
export function formatLength(start: unknown, end: unknown, language: string): string {
  const from = timeOf(start);
  const to = timeOf(end);
  if (Number.isNaN(from) || Number.isNaN(to) || from > to) return noDate;
  const minutes = Math.max(1, Math.round((to - from) / 60_000));
  const unit = (value: number, name: 'hour' | 'minute') =>
    new Intl.NumberFormat(language, { style: 'unit', unit: name, unitDisplay: 'short' }).format(value);
  const hours = Math.floor(minutes / 60);
  return hours === 0 ? unit(minutes, 'minute') : `${unit(hours, 'hour')} ${unit(minutes % 60, 'minute')}`;
}
