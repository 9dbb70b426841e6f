import { services } from '../platform/services';
import { textOrNull } from './current-figures';
import { database } from './database';
import { errorHandler } from './db-callbacks';
import { countedGame } from './log-rules';

/** The setting that keeps the moment of the last backup saved (ISO 8601 text, UTC). */
export const lastBackupKey = 'quillora.lastbackup';

/** How old the games kept only on this phone may grow before a backup is called for. */
export const backupReminderDays = 30;

const dayMs = 24 * 60 * 60 * 1000;

/** A backup to call for: when the last one was made, or null for none ever. */
export interface BackupReminder {
  readonly last: string | null;
}

/**
 * Whether to call for a backup: when the last one (or, with none, the first game since) is
 * `backupReminderDays` old or older and games were played since it. `oldestUnsaved` is the
 * moment of the first game after the last backup, or null when there is none.
 */
export function backupReminderOf(last: string | null, oldestUnsaved: string | null, now: Date): BackupReminder | null {
  if (oldestUnsaved === null) return null;
  const since = Date.parse(last ?? oldestUnsaved);
  return Number.isNaN(since) || now.getTime() - since < backupReminderDays * dayMs ? null : { last };
}

const oldestUnsavedQuery = `SELECT MIN(log_time) AS oldest FROM KORVENlog WHERE ${countedGame()} AND (?1 IS NULL OR log_time > ?1)`;

/** Reads the last backup's moment and the games since, and hands over the reminder due now, if any. A failing read calls for none. */
export async function readBackupReminder(now: Date, done: (reminder: BackupReminder | null) => void): Promise<void> {
  const last = await services()
    .preferences.get(lastBackupKey)
    .catch(() => null);
  database().transaction((tx) =>
    tx.executeSql(
      oldestUnsavedQuery,
      [last],
      (_tx, result) => done(backupReminderOf(last, textOrNull(result.rows.item(0).oldest), now)),
      errorHandler,
    ),
  );
}

/** Notes that a backup was made at `at`; the reminder then waits for the next thirty days of games. */
export function noteBackupMade(at: Date): Promise<void> {
  return services().preferences.set(lastBackupKey, at.toISOString());
}
