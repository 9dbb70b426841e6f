/**
 * A stored date-time (ISO 8601, UTC) as the user's calendar day, written the way `language`
 * writes dates; a dash for a value that is no date.
 */
export function formatDay(stored: unknown, language: string): string {
  const time = typeof stored === 'string' ? Date.parse(stored) : Number.NaN;
  if (Number.isNaN(time)) return '—';
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(time);
}
