/*
 * Checks both sides of the rule for drawn names: one made up solely of invisible characters gives
 * way to the placeholder, while a single visible character keeps the whole string untouched.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from './names';

const mark = '(no visible name)';

describe('a name as drawn', () => {
  it.each([
    ['empty', ''],
    ['blanks', '  \u00A0\u3000'],
    ['a byte-order mark', '\uFEFF'],
    ['zero-width and direction marks', '\u200B\u200E\u202E\u2066'],
    ['line breaks and other controls', '\r\n\t\u0000\u0085'],
    ['fillers and variation selectors', '\u3164\u115F\uFE0F'],
  ])('shows the placeholder for a name of %s only', (_case, name) => {
    expect(displayName(name, mark)).toBe(mark);
  });

  // Invisible characters around a visible one are not trimmed, and a lone combining accent counts
  // as visible.
  it.each([['Ann'], ['\uFEFFAnn'], [' Ann\r\n'], ['\u200B.'], ['🂡'], ['\u0301'], ['ـ']])('keeps %j exactly as stored', (name) => {
    expect(displayName(name, mark)).toBe(name);
  });
});
