/*
 * Checks day, moment, span and length texts against fixed strings. The formatters set no time
 * zone, so expectations such as 7:30 PM for 19:30 UTC hold only where the tests run in UTC.
 */
import { describe, expect, it } from 'vitest';
import { formatDay, formatLength, formatMoment, formatSpan } from './dates';

describe('stored dates as the user reads them', () => {
  // Lengths are rounded to whole minutes and then raised to at least one: 95 minutes 20 seconds
  // gives 95, and 10 seconds gives 0, shown as 1 min.
  it.each([
    ['a day', formatDay('2026-05-01T19:30:00.000Z', 'en'), 'May 1, 2026'],
    ['a day and time', formatMoment('2026-05-01T19:30:00.000Z', 'en'), 'May 1, 2026, 7:30 PM'],
    ['an evening', formatSpan('2026-05-01T19:30:00.000Z', '2026-05-01T21:05:00.000Z', 'en'), 'May 1, 2026, 7:30 – 9:05 PM'],
    ['an evening in Japanese', formatSpan('2026-05-01T19:30:00.000Z', '2026-05-01T21:05:00.000Z', 'ja'), '2026/05/01 19時30分～21時05分'],
    ['a span with no known start', formatSpan(null, '2026-05-01T21:05:00.000Z', 'en'), 'May 1, 2026, 9:05 PM'],
    ['a span that starts after its end', formatSpan('2026-05-02T10:00:00.000Z', '2026-05-01T21:05:00.000Z', 'en'), 'May 1, 2026, 9:05 PM'],
    ['no date at all', formatMoment('not a date', 'en'), '—'],
    ["an evening's length", formatLength('2026-05-01T19:30:00.000Z', '2026-05-01T21:05:20.000Z', 'en'), '1 hr 35 min'],
    ["a quick game's length", formatLength('2026-05-01T19:30:00.000Z', '2026-05-01T19:30:10.000Z', 'en'), '1 min'],
    ['a length in German', formatLength('2026-05-01T19:30:00.000Z', '2026-05-01T19:52:00.000Z', 'de'), '22 Min.'],
    ['a length that ends before it starts', formatLength('2026-05-02T10:00:00.000Z', '2026-05-01T21:05:00.000Z', 'en'), '—'],
  ])('%s', (_case, shown, expected) => {
    // `Intl` may put narrow or non-breaking spaces into its texts; turning them into plain ones
    // lets the expected strings be typed normally.
    expect(shown.replace(/\s/g, ' ')).toBe(expected);
  });
});
