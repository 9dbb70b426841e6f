/** What the files the app hands out share: the day they are named by, and text fields that spreadsheets show as they are. */

/** The day `at` falls on where the user is, as year-month-day: what the saved files are named by. */
export function localDay(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * What a spreadsheet may take for the start of a formula: =, +, - or @ (or their full-width
 * forms, which some spreadsheets read as the same) after any blanks or control characters it
 * skips, or a field that starts with a tab or a line break.
 */
const formulaLead = /^(?:[\p{Cc}\p{Zs}\p{Cf}\u2028\u2029]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|[\t\r\n])/u;

/**
 * A field as text that a spreadsheet shows as it is: quoted when it holds a comma, a quote or
 * a line break, and a name that begins like a formula led by an apostrophe, so it is never run
 * as one.
 */
export function csvField(value: string): string {
  const safe = formulaLead.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Lines of fields as a CSV file: CR LF line ends, and a byte-order mark that tells spreadsheets the text is UTF-8. */
export function csvText(lines: readonly (readonly string[])[]): string {
  return `\uFEFF${lines.map((fields) => fields.map(csvField).join(',')).join('\r\n')}\r\n`;
}
