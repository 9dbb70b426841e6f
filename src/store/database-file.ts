import { services } from '../platform/services';
import type { Batch, BatchResult, SqlDriver, SqlRow, SqlStatement } from '../platform/sqlite/driver';
import { database } from './database';
import { databaseFile, setUpAgain } from './schema';
import { firstTables, type TableName, tableColumns } from './tables';

/** Why a file is not taken as a backup. */
export type Refusal = 'empty' | 'toolarge' | 'notsqlite' | 'damaged' | 'foreign';

/** What a backup holds, for the user to see before it replaces anything. */
export interface BackupSummary {
  readonly players: number;
  readonly games: number;
  readonly matches: number;
  /** The newest date stored in it, as stored; null when it holds none. */
  readonly newest: string | null;
}

export type BackupCheck = { readonly ok: true; readonly summary: BackupSummary } | { readonly ok: false; readonly refusal: Refusal };

/** Far above any real backup (a hundred thousand games take a few megabytes), and small enough to hold in memory twice. */
export const largestBackupBytes = 64 * 1024 * 1024;

/** The name the database is kept under, beside itself, before a restore replaces its content. */
export const automaticBackupName = 'quillora-before-restore.db';

const magic = 'SQLite format 3\0';
const headerBytes = 100;
const incoming = 'incoming';

/**
 * What a file's size and header say before any SQL reads it: nothing in it, too large, not
 * a SQLite database, or cut short (a size that is not a whole number of pages, or fewer pages
 * than the header counts when the header's count is valid). Null when the header is sound.
 */
export function headerVerdict(bytes: Uint8Array): Refusal | null {
  if (bytes.length === 0) return 'empty';
  if (bytes.length > largestBackupBytes) return 'toolarge';
  const start = bytes.subarray(0, magic.length);
  if (start.length < magic.length || !start.every((byte, index) => byte === magic.charCodeAt(index))) return 'notsqlite';
  if (bytes.length < headerBytes) return 'damaged';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const storedPageSize = view.getUint16(16);
  const pageSize = storedPageSize === 1 ? 65536 : storedPageSize;
  const isPowerOfTwo = pageSize >= 512 && pageSize <= 65536 && (pageSize & (pageSize - 1)) === 0;
  if (!isPowerOfTwo || bytes.length % pageSize !== 0) return 'damaged';
  // The page count at offset 28 is valid when the "version valid for" number matches the change counter.
  const countIsValid = view.getUint32(92) === view.getUint32(24);
  if (countIsValid && view.getUint32(28) * pageSize > bytes.length) return 'damaged';
  return null;
}

/**
 * Checks a file before it may replace anything, on a database apart: a sound header, an
 * integrity check that answers "ok", the three first tables as tables with their columns (a
 * later table, when present, with its columns too; tables of no concern to the app are
 * allowed). A file that passes is summed up for the user.
 */
export async function checkBackupFile(bytes: Uint8Array): Promise<BackupCheck> {
  const verdict = headerVerdict(bytes);
  if (verdict) return { ok: false, refusal: verdict };
  const found = await readApart(bytes, [statement('PRAGMA integrity_check'), statement(tablesQuery, [...allTables])]);
  const [integrity, tables] = found?.results ?? [];
  if (!integrity || !tables || found?.failure) return { ok: false, refusal: 'damaged' };
  if (integrity.rows.length !== 1 || Object.values(integrity.rows[0] ?? {})[0] !== 'ok') return { ok: false, refusal: 'damaged' };
  const present = tablesOfTheApp(tables.rows);
  if (!present) return { ok: false, refusal: 'foreign' };
  const summed = await readApart(bytes, summaryStatements(present));
  if (!summed || summed.failure) return { ok: false, refusal: 'damaged' };
  return { ok: true, summary: summaryOf(summed.results.map((result) => result.rows[0] ?? {})) };
}

const allTables = Object.keys(tableColumns) as TableName[];

/** The app's tables in a file, with their kind, how they were made and their columns; names match as SQLite matches them, whatever their case. */
const tablesQuery = `SELECT m.name AS name, m.type AS kind, m.sql AS sql, c.name AS column_name
  FROM sqlite_master m LEFT JOIN pragma_table_info(m.name) c
  WHERE m.type IN ('table', 'view') AND m.name COLLATE NOCASE IN (${allTables.map(() => '?').join(', ')})`;

/**
 * The app's tables in a file, when it is one of the app's: each first table there, every app
 * table there a plain table (not a view or a virtual table) with at least its columns.
 */
function tablesOfTheApp(rows: readonly SqlRow[]): Set<TableName> | null {
  const columns = new Map<TableName, Set<string>>();
  for (const row of rows) {
    const table = allTables.find((name) => name.toLowerCase() === String(row.name).toLowerCase());
    if (!table) continue;
    if (row.kind !== 'table' || /^\s*CREATE\s+VIRTUAL\b/i.test(String(row.sql ?? ''))) return null;
    const known = columns.get(table) ?? new Set<string>();
    if (typeof row.column_name === 'string') known.add(row.column_name.toLowerCase());
    columns.set(table, known);
  }
  if (!firstTables.every((table) => columns.has(table))) return null;
  for (const [table, found] of columns) {
    if (!tableColumns[table].every((column) => found.has(column))) return null;
  }
  return new Set(columns.keys());
}

function summaryStatements(present: ReadonlySet<TableName>): SqlStatement[] {
  const has = (table: TableName) => present.has(table);
  const dates = [
    'SELECT MAX(player_createddate) AS d FROM KORVENplayers',
    'SELECT MAX(current_createddate) FROM KORVENcurrentplayers',
    ...(has('KORVENmatches') ? ['SELECT MAX(match_endeddate) FROM KORVENmatches'] : []),
    ...(has('KORVENgametimes') ? ['SELECT MAX(gametime_recorded) FROM KORVENgametimes'] : []),
  ];
  return [
    statement('SELECT COUNT(*) AS n FROM KORVENplayers'),
    statement(
      `SELECT (SELECT COUNT(*) FROM KORVENdisplayscores)${has('KORVENmatchgames') ? ' + (SELECT COUNT(*) FROM KORVENmatchgames)' : ''} AS n`,
    ),
    statement(has('KORVENmatches') ? 'SELECT COUNT(*) AS n FROM KORVENmatches' : 'SELECT 0 AS n'),
    statement(`SELECT MAX(d) AS n FROM (${dates.join(' UNION ALL ')})`),
  ];
}

function summaryOf([players, games, matches, newest]: readonly SqlRow[]): BackupSummary {
  const count = (row: SqlRow | undefined) => Number(row?.n ?? 0);
  const date = newest?.n;
  return {
    players: count(players),
    games: count(games),
    matches: count(matches),
    newest: typeof date === 'string' && !Number.isNaN(Date.parse(date)) ? date : null,
  };
}

/** A batch run apart; nothing when the bytes cannot be held as a database at all. */
async function readApart(bytes: Uint8Array, statements: SqlStatement[]): Promise<BatchResult | null> {
  return services()
    .database.runApart(bytes, { statements })
    .catch(() => null);
}

function statement(sql: string, params: SqlStatement['params'] = []): SqlStatement {
  return { sql, params };
}

/**
 * Replaces the content of the app's tables with those of a checked backup, in one
 * transaction, once the database as it was is kept under `automaticBackupName`: a restore that
 * fails on the way leaves every table as it was. Only the app's own tables and columns are
 * taken, by the app's own statements, so nothing stored in the file (its views, triggers or
 * tables of no concern) comes along. Then the tables are set up again as at start, seeding in
 * `language` what the backup lacks. Rejects when anything failed.
 */
export async function replaceDatabaseWith(bytes: Uint8Array, language: string | undefined): Promise<void> {
  await database().exclusive(async (driver) => {
    const file = await services().database.fileOf(databaseFile);
    await file.keepCopy(automaticBackupName);
    await file.attach(bytes, incoming);
    try {
      await runOrRollBack(driver, { begin: true, statements: copyStatements(await incomingTables(driver)), commit: true });
    } finally {
      await file.detach(incoming);
    }
  });
  await new Promise<void>((resolve, reject) =>
    setUpAgain(language, (failure) => (failure ? reject(new Error(failure.message)) : resolve())),
  );
}

async function incomingTables(driver: SqlDriver): Promise<Set<string>> {
  const answer = await driver.run({ statements: [statement(`SELECT name FROM ${incoming}.sqlite_master WHERE type = 'table'`)] });
  if (answer.failure) throw new Error(answer.failure.error.message);
  return new Set((answer.results[0]?.rows ?? []).map((row) => String(row.name).toLowerCase()));
}

function copyStatements(present: ReadonlySet<string>): SqlStatement[] {
  return allTables.flatMap((table) => {
    const columns = tableColumns[table].join(', ');
    const empty = statement(`DELETE FROM ${table}`);
    if (!present.has(table.toLowerCase())) return [empty];
    return [empty, statement(`INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${incoming}.${table}`)];
  });
}

async function runOrRollBack(driver: SqlDriver, batch: Batch): Promise<void> {
  const answer = await driver.run(batch);
  if (answer.committed) return;
  if (!answer.failure?.transactionEnded) await driver.run({ statements: [], rollback: true });
  throw new Error(answer.failure?.error.message ?? 'the restore was not committed');
}

/** The database file's bytes as they are now, once every transaction started before has ended. */
export function exportDatabaseFile(): Promise<Uint8Array> {
  return database().exclusive(async () => (await services().database.fileOf(databaseFile)).exportBytes());
}
