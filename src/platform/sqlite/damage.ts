/**
 * Why an existing database file is refused at open, and left exactly as it is: it is not a
 * SQLite database, it fails SQLite's quick check, it is another app's (it holds tables, but
 * none of those the app keeps), or a newer version of the app wrote it. An empty file, or one
 * without tables, is a fresh start; a file with some of the app's tables is the app's own,
 * and gets the missing ones.
 */
export type Damage = 'not_database' | 'failed_check' | 'foreign' | 'newer';

/** The tables of the app's own file: a file holding tables, none of them these, is another app's. */
export interface FileShape {
  readonly tables: readonly string[];
}

/** Both read only: neither changes a byte of the file. */
export const quickCheckSql = 'PRAGMA quick_check';
export const tablesSql = "SELECT name FROM sqlite_master WHERE type = 'table' AND substr(name, 1, 7) <> 'sqlite_'";

const sqliteCorrupt = 11;
const sqliteNotADb = 26;

/** The damage a failing check reveals by SQLite's result code; none for any other failure. */
export function damageOfCode(code: number): Damage | undefined {
  const primary = code & 0xff;
  if (primary === sqliteNotADb) return 'not_database';
  if (primary === sqliteCorrupt) return 'failed_check';
  return undefined;
}

/** The same from a phone plugin's message, which quotes SQLite's words. */
export function damageOfMessage(message: string): Damage | undefined {
  if (/SQLITE_NOTADB|file is not a database|file is encrypted/i.test(message)) return 'not_database';
  if (/SQLITE_CORRUPT|malformed/i.test(message)) return 'failed_check';
  return undefined;
}

/** Judges a file that opened: the quick check's answer lines, and the names of its tables. */
export function damageOf(checkLines: readonly unknown[], tables: readonly unknown[], shape: FileShape): Damage | undefined {
  if (checkLines.length !== 1 || checkLines[0] !== 'ok') return 'failed_check';
  if (tables.length > 0 && !shape.tables.some((table) => tables.includes(table))) return 'foreign';
  return undefined;
}
