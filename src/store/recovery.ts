import { services } from '../platform/services';
import type { SqlDriver } from '../platform/sqlite/driver';
import { storeState } from './database';
import { createDatabaseandTables, databaseFile, failureOf, finishSetUpDue, openingFailed, whenSetUp } from './schema';
import { problemOf, tellStorageTrouble } from './storage-trouble';

/**
 * What the user can do about storage trouble: try again, save a copy of a refused file, start
 * afresh. What was stored is never touched.
 */

/**
 * Tries storage again after trouble, without a reload: it opens anew when the opening failed;
 * otherwise, once the transactions already started have ended, it reopens the file with fresh
 * handles, proves that a write can be made, and finishes a set-up that storage cut short
 * (after a restore). Resolves with true when storage works again;
 * when it still does not, the trouble is told again and it resolves with false.
 */
export async function retryStorage(): Promise<boolean> {
  if (openingFailed()) {
    createDatabaseandTables();
    return whenSetUp();
  }
  const layer = storeState.db;
  if (!layer) return false;
  try {
    await layer.exclusive(async (driver) => {
      await driver.reopen?.();
      await proveWritable(driver);
    });
    return await finishSetUpDue();
  } catch (reason) {
    services().log.write(`Quillora storage is still in trouble: ${JSON.stringify(failureOf(reason))}`);
    tellStorageTrouble(problemOf(reason, 'unavailable'));
    return false;
  }
}

const writeCheck = 'CREATE TABLE quillora_write_check (x)';

/** Writes, then rolls back: the file ends as it was, but storage had to take the write. */
async function proveWritable(driver: SqlDriver): Promise<void> {
  const attempt = await driver.run({ begin: true, statements: [{ sql: writeCheck, params: [] }] });
  if (attempt.failure?.index !== -1) await driver.run({ statements: [], rollback: true });
  const failure = attempt.failure;
  if (failure) throw Object.assign(new Error(failure.error.message), { storage: failure.error.storage ?? 'unavailable' });
}

/** Whether the platform can hand the user a copy of a damaged file, and keep it aside to start afresh. */
export function damagedFileChoices(): { readonly saveCopy: boolean; readonly startAfresh: boolean } {
  const { database } = services();
  return { saveCopy: database.copyOf !== undefined, startAfresh: database.setAside !== undefined };
}

/**
 * Hands the user the refused file as it lies there (a download in a browser, the share sheet
 * on a phone); resolves with whether it was handed over, a failure logged.
 */
export async function saveDamagedCopy(): Promise<boolean> {
  const { database, files, log } = services();
  try {
    const bytes = await database.copyOf?.(databaseFile);
    if (!bytes) return false;
    await files.save(damagedCopyName(new Date()), bytes, sqliteType);
    return true;
  } catch (reason) {
    log.write(`Quillora could not save a copy of the database file: ${JSON.stringify(failureOf(reason))}`);
    return false;
  }
}

const sqliteType = 'application/vnd.sqlite3';

function damagedCopyName(now: Date): string {
  return `quillora-damaged-${now.toISOString().slice(0, 10)}.sqlite`;
}

/**
 * Keeps the refused file under another name and opens a new database in its place, seeded as
 * on a first start. Resolves with true once the new database is set up; when the file cannot
 * be kept, nothing else is done and the trouble is told.
 */
export async function startAfresh(): Promise<boolean> {
  const { database, log } = services();
  try {
    const kept = await database.setAside?.(databaseFile);
    if (kept === undefined) return false;
    log.write(`Quillora kept the refused database file as ${kept}`);
  } catch (reason) {
    log.write(`Quillora could not keep the database file aside: ${JSON.stringify(failureOf(reason))}`);
    tellStorageTrouble(problemOf(reason, 'unavailable'));
    return false;
  }
  createDatabaseandTables();
  return whenSetUp();
}
