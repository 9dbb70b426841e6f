import { localDay } from '../ui/exported-files';

/** The backup's name: the app and the day, such as "quillora-2026-12-30.sqlite". */
export function backupName(at: Date): string {
  return `quillora-${localDay(at)}.sqlite`;
}

const backupNameShape = /^quillora-(\d{4})-(\d{2})-(\d{2})\.sqlite$/;

/** The start of the day a backup is named by, where the user is; null for a name of another shape. */
export function dayOfBackupName(name: string): Date | null {
  const [, year, month, day] = backupNameShape.exec(name) ?? [];
  return year && month && day ? new Date(Number(year), Number(month) - 1, Number(day)) : null;
}

export function gamesExportName(at: Date): string {
  return `quillora-games-${localDay(at)}.csv`;
}
