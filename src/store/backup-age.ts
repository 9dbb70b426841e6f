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

/** The first and the newest game the log counts, when each was played; null when there is none. */
export interface GameMoments {
  readonly first: string | null;
  readonly newest: string | null;
}

/**
 * Whether to call for a backup: when the last one (or, with none, the first game) is
 * `backupReminderDays` old or older and a game was played after it.
 */
export function backupReminderOf(last: string | null, games: GameMoments, now: Date): BackupReminder | null {
  if (games.newest === null || (last !== null && games.newest <= last)) return null;
  const since = Date.parse(last ?? games.first ?? games.newest);
  return Number.isNaN(since) || now.getTime() - since < backupReminderDays * dayMs ? null : { last };
}

/** Both ends of the log by its order, which is the order games were played: each read from its end of the key, not by a pass over the log. */
const gameMomentsQuery = `SELECT (SELECT log_time FROM KORVENlog WHERE ${countedGame()} ORDER BY log_seq LIMIT 1) AS first,
  (SELECT log_time FROM KORVENlog WHERE ${countedGame()} ORDER BY log_seq DESC LIMIT 1) AS newest`;

const noGames: GameMoments = { first: null, newest: null };

/**
 * Reads the first and newest game's moments and hands them over; a failing read is said as
 * every read's is, and hands over none, so that nothing waits on it nor is done for games it
 * could not read.
 */
export function readGameMoments(done: (games: GameMoments) => void): void {
  database().transaction((tx) =>
    tx.executeSql(
      gameMomentsQuery,
      [],
      (_tx, result) => {
        const row = result.rows.item(0);
        done({ first: textOrNull(row.first), newest: textOrNull(row.newest) });
      },
      (failedTx, error) => {
        done(noGames);
        return errorHandler(failedTx, error);
      },
    ),
  );
}

/** Reads the last backup's moment and the games, and hands over the reminder due now, if any. A failing read calls for none. */
export async function readBackupReminder(now: Date, done: (reminder: BackupReminder | null) => void): Promise<void> {
  const last = await services()
    .preferences.get(lastBackupKey)
    .catch(() => null);
  readGameMoments((games) => done(backupReminderOf(last, games, now)));
}

/** Notes that a backup was made at `at`; the reminder then waits for the next thirty days of games. */
export function noteBackupMade(at: Date): Promise<void> {
  return services().preferences.set(lastBackupKey, at.toISOString());
}

/** The setting that keeps the moment of the last copy the app kept by itself (ISO 8601 text, UTC). */
export const lastKeptCopyKey = 'quillora.lastkeptcopy';

/** How often the app keeps a copy of its own, and how many it keeps. */
export const keptCopyDays = 7;
export const keptCopiesKept = 4;

/** Whether a copy of its own is due: a week or more after the last one, and only when a game was played since. */
export function keptCopyDue(last: string | null, newestGame: string | null, now: Date): boolean {
  if (newestGame === null || (last !== null && newestGame <= last)) return false;
  if (last === null) return true;
  const since = Date.parse(last);
  return Number.isNaN(since) || now.getTime() - since >= keptCopyDays * dayMs;
}
