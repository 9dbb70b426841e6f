import type { StorageTrouble } from './driver';

/**
 * Tells storage trouble apart from a faulty statement, for every engine the app runs on:
 * SQLite's result codes, the names of the browser's file errors, and the phone plugin's
 * messages (which carry no code of their own).
 */

const sqliteIoErr = 10;
const sqliteFull = 13;
const sqliteCantOpen = 14;

/** By SQLite's result code, plain or extended. */
export function troubleOfCode(code: number): StorageTrouble | undefined {
  const primary = code & 0xff;
  if (primary === sqliteFull) return 'full';
  if (primary === sqliteIoErr || primary === sqliteCantOpen) return 'unavailable';
  return undefined;
}

const unusableFileErrors = new Set([
  'NoModificationAllowedError',
  'InvalidStateError',
  'NotFoundError',
  'NotReadableError',
  'UnknownError',
]);

/** By the name of the error the browser's file system raised: a quota reached, or a handle that is gone or taken. */
export function troubleOfFileError(name: string): StorageTrouble | undefined {
  if (name === 'QuotaExceededError') return 'full';
  return unusableFileErrors.has(name) ? 'unavailable' : undefined;
}

/** By the text of a phone plugin's failure, which quotes SQLite's own words or code names. */
export function troubleOfMessage(message: string): StorageTrouble | undefined {
  if (/SQLITE_FULL|database or disk is full|no space left/i.test(message)) return 'full';
  if (/SQLITE_IOERR|SQLITE_CANTOPEN|disk I\/O error|unable to open database/i.test(message)) return 'unavailable';
  return undefined;
}
