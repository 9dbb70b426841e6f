import { localDay } from '../ui/exported-files';

/** The backup's name: the app and the day, such as "quillora-2026-12-30.sqlite". */
export function backupName(at: Date): string {
  return `quillora-${localDay(at)}.sqlite`;
}

export function gamesExportName(at: Date): string {
  return `quillora-games-${localDay(at)}.csv`;
}
