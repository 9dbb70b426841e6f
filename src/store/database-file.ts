import { services } from '../platform/services';
import type { Batch, BatchResult, SqlDriver, SqlRow, SqlStatement } from '../platform/sqlite/driver';
import { openFailure, openFailureOf } from '../platform/sqlite/service';
import { type UnsoundRow, unsoundRowQuery } from './backup-rows';
import { database } from './database';
import { countersViewSql, type DataSummary, summaryOf, summaryStatements } from './figures';
import { migrationStatements, stepsUpTo } from './migrations';
import { databaseFile, setUpAgain } from './schema';
import { tellStorageTrouble } from './storage-trouble';
import { columnsOf, createTable, firstTables, tableNames } from './tables';
import { finishedMatchTables, isNewer, versionOf, versionQuery } from './versions';

/** Why a file is not taken as a backup: its size, its form or its version. */
export type Refusal = 'empty' | 'toolarge' | 'notsqlite' | 'damaged' | 'foreign' | 'newer';

/** A sound file's summary; or why it is refused: its file, or a row the app cannot take (`unsound`). */
export type BackupCheck =
  | { readonly ok: true; readonly summary: DataSummary; readonly recoloured: number }
  | { readonly ok: false; readonly refusal: Refusal }
  | { readonly ok: false; readonly refusal: 'invalid'; readonly unsound: UnsoundRow };

/** Above a club's years of games (two hundred thousand games and twenty thousand matches take about 70 MiB), and small enough to hold in memory a few times over. */
export const largestBackupBytes = 128 * 1024 * 1024;

/** The name the database is kept under, beside itself, before a restore replaces its content. */
export const automaticBackupName = 'quillora-before-restore.db';

/**
 * A player's colour the screens cannot draw: neither nothing (drawn in the fallback colour)
 * nor a hex colour of three or six digits. The restore gives such a player a fresh colour.
 */
const unreadableColour = `player_color IS NOT NULL AND player_color <> ''
  AND NOT (player_color GLOB '#${'[0-9a-fA-F]'.repeat(3)}' OR player_color GLOB '#${'[0-9a-fA-F]'.repeat(6)}')`;

/** A fresh colour in the stored form, drawn by the engine, as the app draws a new player's. */
const freshColour = "printf('#%06x', abs(random() % 16777216))";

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
 * integrity check that answers "ok", the first tables as tables, a version this app knows;
 * then the file is brought to this version there, as the restore will bring it, and must
 * come out with every table and column this version declares, and every row one the app
 * can take (backup-rows.ts). What it then holds is summed up for the user by the same queries
 * the screens use.
 */
export async function checkBackupFile(bytes: Uint8Array): Promise<BackupCheck> {
  const verdict = headerVerdict(bytes);
  if (verdict) return { ok: false, refusal: verdict };
  const found = await readApart(bytes, [statement('PRAGMA integrity_check'), statement(versionQuery), statement(firstTablesQuery)]);
  const [integrity, version, first] = found?.results ?? [];
  if (!integrity || !version || !first || found?.failure) return { ok: false, refusal: 'damaged' };
  if (integrity.rows.length !== 1 || Object.values(integrity.rows[0] ?? {})[0] !== 'ok') return { ok: false, refusal: 'damaged' };
  if (!firstTables.every((table) => first.rows.some((row) => row.name === table && isPlainTable(row))))
    return { ok: false, refusal: 'foreign' };
  const fileVersion = versionOf(version.rows[0]);
  if (isNewer(fileVersion)) return { ok: false, refusal: 'newer' };
  const migrated = await readApart(bytes, [
    ...migrationStatements(fileVersion).map((sql) => statement(sql)),
    statement(shapeQuery),
    statement(unsoundRowQuery),
    statement(`SELECT COUNT(*) AS n FROM KORVENplayers WHERE ${unreadableColour}`),
    ...summaryStatements,
  ]);
  if (!migrated || migrated.failure) return { ok: false, refusal: 'foreign' };
  const [shape, unsound, recoloured, ...summed] = migrated.results.slice(-3 - summaryStatements.length);
  if (!shape || !hasDeclaredShape(shape.rows)) return { ok: false, refusal: 'foreign' };
  const unsoundRow = unsound?.rows[0];
  if (unsoundRow)
    return { ok: false, refusal: 'invalid', unsound: { table: String(unsoundRow.unsound_table), row: String(unsoundRow.unsound_row) } };
  return { ok: true, summary: summaryOf(summed.map((result) => result.rows[0])), recoloured: Number(recoloured?.rows[0]?.n ?? 0) };
}

/** The first tables of a file as SQLite matches their names, whatever their case, with their kind and how they were made. */
const firstTablesQuery = `SELECT name, type AS kind, sql FROM sqlite_master
  WHERE type IN ('table', 'view') AND name COLLATE NOCASE IN (${firstTables.map((name) => `'${name}'`).join(', ')})`;

/** Every table and view of a file with its columns. */
const shapeQuery = `SELECT m.name AS name, m.type AS kind, m.sql AS sql, c.name AS column_name
  FROM sqlite_master m LEFT JOIN pragma_table_info(m.name) c WHERE m.type IN ('table', 'view')`;

/** A table as the app makes them: neither a view nor a virtual table. */
function isPlainTable(row: SqlRow): boolean {
  return row.kind === 'table' && !/^\s*CREATE\s+VIRTUAL\b/i.test(String(row.sql ?? ''));
}

/** Whether every table this version declares is there, a plain table with at least its columns. */
function hasDeclaredShape(rows: readonly SqlRow[]): boolean {
  return tableNames.every((table) => {
    const own = rows.filter((row) => String(row.name).toLowerCase() === table.toLowerCase());
    const columns = new Set(own.map((row) => String(row.column_name).toLowerCase()));
    return own.length > 0 && own.every(isPlainTable) && columnsOf(table).every((column) => columns.has(column));
  });
}

/**
 * A batch run apart; nothing when the bytes cannot be held as a database at all. A failure of
 * the engine itself rejects: it says nothing of the file, which must not be called damaged for it.
 */
async function readApart(bytes: Uint8Array, statements: SqlStatement[]): Promise<BatchResult | null> {
  return services()
    .database.runApart(bytes, { statements })
    .catch((reason: unknown) => {
      if (openFailureOf(reason).damage) return null;
      throw reason;
    });
}

function statement(sql: string, params: SqlStatement['params'] = []): SqlStatement {
  return { sql, params };
}

/**
 * Replaces the app's tables with those of a checked backup, in one transaction, once the
 * database as it was is kept under `automaticBackupName`: a restore that fails on the way
 * leaves every table as it was. The tables are made anew in the shape of the backup's version,
 * filled with the backup's rows by the app's own statements, column by column as the app
 * names them (so nothing stored in the file, its views, triggers or tables of no concern,
 * comes along), brought to this version, the players' counters set from the log and a colour
 * the screens cannot draw replaced by a fresh one. Then the
 * tables are set up as at start, seeding in `language` what the backup lacks. Rejects when
 * the restore failed; a set-up cut short by storage afterwards is storage trouble, not that.
 */
export async function replaceDatabaseWith(bytes: Uint8Array, language: string | undefined): Promise<void> {
  await database()
    .exclusive((driver) => replaceTables(driver, bytes))
    .catch((reason: unknown) => {
      const { storage } = openFailureOf(reason);
      if (storage) tellStorageTrouble({ kind: storage });
      throw reason;
    });
  // The backup is in place once committed. A set-up that storage then cuts short is told as
  // storage trouble, and Try again finishes it: the restore itself has not failed.
  await new Promise<void>((resolve, reject) =>
    setUpAgain(language, (failure) => (failure && !failure.storage ? reject(new Error(failure.message)) : resolve())),
  );
}

/** The restore's one transaction, on the driver held apart from every other transaction; a storage failure rejects saying so. */
async function replaceTables(driver: SqlDriver, bytes: Uint8Array): Promise<void> {
  const file = await services().database.fileOf(databaseFile);
  await file.keepCopy(automaticBackupName);
  await file.attach(bytes, incoming);
  try {
    const { version, present } = await incomingShape(driver);
    await runOrRollBack(driver, { begin: true, statements: shapeStatements(version).map((sql) => statement(sql)) });
    const made = await columnsMade(driver);
    await runOrRollBack(driver, {
      statements: [
        ...copyStatements(made, present),
        ...[...migrationStatements(version), ...countersFromLogStatements, recolourStatement].map((sql) => statement(sql)),
      ],
      commit: true,
    });
  } finally {
    await file.detach(incoming);
  }
}

const recolourStatement = `UPDATE main.KORVENplayers SET player_color = ${freshColour} WHERE ${unreadableColour}`;

/** A batch's failure as a rejection that keeps the storage trouble it names. */
function failureOfBatch(answer: BatchResult, otherwise: string): Error {
  const error = answer.failure?.error;
  return openFailure(error?.message ?? otherwise, error?.storage ? { storage: error.storage } : {});
}

/** The backup's version and the names of its tables, in lower case. */
async function incomingShape(driver: SqlDriver): Promise<{ version: number; present: Set<string> }> {
  const answer = await driver.run({
    statements: [
      statement(`PRAGMA ${incoming}.user_version`),
      statement(`SELECT name FROM ${incoming}.sqlite_master WHERE type = 'table'`),
    ],
  });
  if (answer.failure) throw failureOfBatch(answer, 'the backup could not be read');
  const [stored, tables] = answer.results;
  const present = new Set((tables?.rows ?? []).map((row) => String(row.name).toLowerCase()));
  const count = (tables: readonly string[]) => tables.filter((table) => present.has(table.toLowerCase())).length;
  const version = versionOf({
    version: Object.values(stored?.rows[0] ?? {})[0],
    first: count(firstTables),
    later: count(finishedMatchTables),
  });
  return { version, present };
}

/**
 * Empties the database of the app's tables, of this version and of every earlier one, and
 * makes them anew in the shape of `version`: the first tables, then every step up to it,
 * run on no rows.
 */
function shapeStatements(version: number): string[] {
  const drops = [...tableNames, ...finishedMatchTables].map((table) => `DROP TABLE IF EXISTS main.${table}`);
  return [...new Set(drops), ...firstTables.map(createTable), ...stepsUpTo(version)];
}

/** The app's tables as just made, with their columns in order, as the app named them. */
async function columnsMade(driver: SqlDriver): Promise<Map<string, string[]>> {
  const answer = await driver.run({
    statements: [
      statement(`SELECT m.name AS name, c.name AS column_name FROM main.sqlite_master m JOIN pragma_table_info(m.name, 'main') c
        WHERE m.type = 'table' AND m.name LIKE 'KORVEN%' ORDER BY m.name, c.cid`),
    ],
  });
  if (answer.failure) throw failureOfBatch(answer, 'the tables made could not be read');
  const made = new Map<string, string[]>();
  for (const row of answer.results[0]?.rows ?? []) {
    const table = String(row.name);
    made.set(table, [...(made.get(table) ?? []), String(row.column_name)]);
  }
  return made;
}

/** The backup's rows of each table made, when the backup has it; a table it lacks stays empty. */
function copyStatements(made: ReadonlyMap<string, readonly string[]>, present: ReadonlySet<string>): SqlStatement[] {
  return [...made]
    .filter(([table]) => present.has(table.toLowerCase()))
    .map(([table, columns]) => {
      const list = columns.join(', ');
      return statement(`INSERT INTO main.${table} (${list}) SELECT ${list} FROM ${incoming}.${table}`);
    });
}

/** Runs one batch of a transaction that `batch` begins, carries on or commits; on any failure the transaction is rolled back. */
async function runOrRollBack(driver: SqlDriver, batch: Batch): Promise<void> {
  const answer = await driver.run(batch);
  if (!answer.failure && (answer.committed || !batch.commit)) return;
  if (!answer.failure?.transactionEnded) await driver.run({ statements: [], rollback: true });
  throw failureOfBatch(answer, 'the restore was not committed');
}

const counter = (column: string) =>
  `(SELECT CAST(c.${column} AS TEXT) FROM temp.KORVENcounted c WHERE c.player_id = KORVENplayers.player_id)`;

/** The statements that set every player's counters to what the log says of them, after the tables were filled from elsewhere. */
export const countersFromLogStatements = [
  `CREATE TEMP TABLE KORVENcounted AS ${countersViewSql}`,
  `UPDATE KORVENplayers SET player_wins = ${counter('wins')}, player_loses = ${counter('losses')}, player_games = ${counter('games')}`,
  'DROP TABLE temp.KORVENcounted',
];

/** The database file's bytes as they are now, once every transaction started before has ended. */
export function exportDatabaseFile(): Promise<Uint8Array> {
  return database().exclusive(async () => (await services().database.fileOf(databaseFile)).exportBytes());
}
