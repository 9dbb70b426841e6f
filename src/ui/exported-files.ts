/** What the files the app hands out share: the day they are named by, and text fields that spreadsheets show as they are. */

/** The day `at` falls on where the user is, as year-month-day: what the saved files are named by. */
export function localDay(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * A field as text that a spreadsheet shows as it is: quoted when it holds a comma, a quote or
 * a line break, and a name that begins like a formula (=, +, -, @) led by an apostrophe, so it
 * is never run as one.
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Lines of fields as a CSV file: CR LF line ends, and a byte-order mark that tells spreadsheets the text is UTF-8. */
export function csvText(lines: readonly (readonly string[])[]): string {
  return `\uFEFF${lines.map((fields) => fields.map(csvField).join(',')).join('\r\n')}\r\n`;
}
