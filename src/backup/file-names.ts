/** The day `at` falls on where the user is, as year-month-day: what the saved files are named by. */
export function localDay(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The backup's name: the app and the day, such as "quillora-2026-12-30.sqlite". */
export function backupName(at: Date): string {
  return `quillora-${localDay(at)}.sqlite`;
}

export function gamesExportName(at: Date): string {
  return `quillora-games-${localDay(at)}.csv`;
}
