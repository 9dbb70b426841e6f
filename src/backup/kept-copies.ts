import { activeTexts } from '../locale/active';
import type { PickedFile } from '../platform/files';
import type { KeptCopies } from '../platform/kept-copies';
import { services } from '../platform/services';
import { type GameMoments, keptCopiesKept, keptCopyDue, lastKeptCopyKey, readGameMoments } from '../store/backup-age';
import { exportDatabaseFile } from '../store/database-file';
import { showToast } from '../ui/toast';
import { backupName, dayOfBackupName } from './file-names';

/** A copy the app kept, with the day it was made. */
export interface DatedCopy {
  readonly file: PickedFile;
  readonly day: Date;
}

/** One copy at a time; where a copy failed, none is tried again until the app starts anew, so that its message comes once. */
let keeping: Promise<void> | undefined;
let failedAt: KeptCopies | undefined;

/** On a phone, keeps the weekly copy now (once home is drawn) and whenever the user comes back to the app. */
export function keepWeeklyCopies(): void {
  const keep = () => void keepWeeklyCopy();
  keep();
  services().lifecycle.onResume(keep);
}

/**
 * On a phone, keeps a copy of the database in the app's documents folder once a week while
 * games are played, and only the last `keptCopiesKept` of them. A copy that cannot be written
 * is said; the data itself is untouched by it.
 */
export function keepWeeklyCopy(now: Date = new Date()): Promise<void> {
  const copies = services().keptCopies;
  if (!copies || copies === failedAt) return Promise.resolve();
  keeping ??= keepCopyIfDue(copies, now).finally(() => {
    keeping = undefined;
  });
  return keeping;
}

async function keepCopyIfDue(copies: KeptCopies, now: Date): Promise<void> {
  const { preferences, log } = services();
  const last = await preferences.get(lastKeptCopyKey).catch(() => null);
  const games = await new Promise<GameMoments>((resolve) => readGameMoments(resolve));
  if (!keptCopyDue(last, games.newest, now)) return;
  try {
    await copies.keep(backupName(now), await exportDatabaseFile());
    await preferences.set(lastKeptCopyKey, now.toISOString());
  } catch (caught) {
    failedAt = copies;
    log.write(`Quillora could not keep its weekly copy: ${String(caught)}`);
    showToast(activeTexts().x_keepcopyfailed, 'copy-failed');
    return;
  }
  await dropOlderCopies(copies).catch((caught: unknown) => log.write(`Quillora could not remove an old weekly copy: ${String(caught)}`));
}

async function dropOlderCopies(copies: KeptCopies): Promise<void> {
  const older = (await datedCopies(copies)).slice(keptCopiesKept);
  for (const { file } of older) await copies.remove(file.name);
}

/** The copies the app kept, newest first; none where it keeps none, or when they cannot be listed (which is logged). */
export async function listKeptCopies(): Promise<readonly DatedCopy[]> {
  const copies = services().keptCopies;
  if (!copies) return [];
  return datedCopies(copies).catch((caught: unknown) => {
    services().log.write(`Quillora could not list its weekly copies: ${String(caught)}`);
    return [];
  });
}

async function datedCopies(copies: KeptCopies): Promise<DatedCopy[]> {
  const dated = (await copies.list()).flatMap((file) => {
    const day = dayOfBackupName(file.name);
    return day ? [{ file, day }] : [];
  });
  return dated.sort((one, other) => other.day.getTime() - one.day.getTime());
}
