import type { CapacitorSQLitePlugin, capSQLiteChanges } from '@capacitor-community/sqlite';
import type { Batch, BatchResult, SqlDriver, SqlError, SqlRow, SqlStatement, StatementResult } from './driver';
import { isInsert, leadingKeyword } from './keyword';
import type { DatabaseService } from './service';
import { refuseUnstorableText } from './text';

/**
 * The phone's database: `@capacitor-community/sqlite` on the platform's own SQLite. Each app
 * transaction is one native transaction, so every statement is sent with `transaction: false`
 * (the plugin would otherwise wrap each one in a transaction of its own).
 */

/** The plugin calls this driver makes: the real `CapacitorSQLite`, or a fake in tests. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'run'
  | 'query'
>;

/** Opens each database file once; a failed opening may be tried again. */
export function createNativeDatabase(plugin: SqlitePlugin): DatabaseService {
  const opened = new Map<string, Promise<SqlDriver>>();
  return {
    open(file) {
      const known = opened.get(file);
      if (known) return known;
      const opening = openConnection(plugin, connectionName(file));
      opened.set(file, opening);
      opening.catch(() => opened.delete(file));
      return opening;
    },
  };
}

/**
 * The plugin keeps a database named N in the file "NSQLite.db" (in the app's databases
 * directory on Android, in Library/CapacitorDatabase on iOS) and drops a trailing ".db" from
 * N itself. Passing the app's "quillora.db" as "quillora" names the connection exactly as the
 * plugin keys it in every call, and gives the file "quilloraSQLite.db": the plugin's own
 * naming, which its tools (export, delete, existence checks) expect. No name yields a
 * read-write file called "quillora.db" itself.
 */
function connectionName(file: string): string {
  return file.endsWith('.db') ? file.slice(0, -'.db'.length) : file;
}

async function openConnection(plugin: SqlitePlugin, database: string): Promise<SqlDriver> {
  // The native side outlives a reload of the web view, with the old page's connection (and any
  // transaction it left open). With no names given, the plugin closes every connection.
  await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
  await plugin.createConnection({ database, encrypted: false, mode: 'no-encryption', version: 1, readonly: false });
  await plugin.open({ database, readonly: false });
  return { run: (batch) => runBatch(plugin, database, batch) };
}

async function runBatch(plugin: SqlitePlugin, database: string, batch: Batch): Promise<BatchResult> {
  const target = { database };
  const end = batch.statements.length;
  if (batch.rollback) {
    const error = await failureOf(() => plugin.rollbackTransaction(target));
    return error ? { results: [], failure: { index: end, error }, committed: false } : { results: [], committed: false };
  }
  if (batch.begin) {
    const error = await failureOf(() => plugin.beginTransaction(target));
    if (error) return { results: [], failure: { index: -1, error }, committed: false };
  }
  const results: StatementResult[] = [];
  for (const [index, statement] of batch.statements.entries()) {
    try {
      results.push(await runStatement(plugin, database, statement));
    } catch (caught) {
      return { results, failure: { index, error: toSqlError(caught) }, committed: false };
    }
  }
  if (!batch.commit) return { results, committed: false };
  const error = await failureOf(() => plugin.commitTransaction(target));
  return error ? { results, failure: { index: end, error }, committed: false } : { results, committed: true };
}

/**
 * Statements whose answer is rows go through `query`, everything else through `run`, by their
 * first keyword. So a `WITH … INSERT` would report no changes and an `INSERT … RETURNING` no
 * rows: the app writes neither form.
 */
const rowKeywords = new Set(['SELECT', 'PRAGMA', 'WITH', 'VALUES', 'EXPLAIN']);

async function runStatement(plugin: SqlitePlugin, database: string, { sql, params }: SqlStatement): Promise<StatementResult> {
  refuseUnstorableText(params);
  const keyword = leadingKeyword(sql);
  const values = [...params];
  if (rowKeywords.has(keyword)) {
    const answer = await plugin.query({ database, statement: sql, values });
    return { rows: rowsOf(answer.values ?? []), rowsAffected: 0 };
  }
  const answer = await plugin.run({ database, statement: sql, values, transaction: false });
  return changesOf(answer, isInsert(sql));
}

/**
 * The plugin counts changes as the growth of SQLite's total change count, and reports the
 * connection's last inserted row id after every statement, stale or not: so the id is taken
 * only from an INSERT or REPLACE that changed a row.
 */
function changesOf(answer: capSQLiteChanges, inserts: boolean): StatementResult {
  const rowsAffected = Math.max(answer.changes?.changes ?? 0, 0);
  const lastId = answer.changes?.lastId;
  if (inserts && rowsAffected > 0 && typeof lastId === 'number') return { rows: [], rowsAffected, insertId: lastId };
  return { rows: [], rowsAffected };
}

/**
 * On iOS the rows come as unordered dictionaries, led by an entry `{ ios_columns: [...] }`
 * naming the columns in order (only when there is a row); it is dropped and each row rebuilt
 * in column order.
 */
function rowsOf(values: readonly unknown[]): SqlRow[] {
  const [first, ...rest] = values;
  const columns = columnList(first);
  if (!columns) return values as SqlRow[];
  return rest.map((row) => {
    const source = row as SqlRow;
    return Object.fromEntries(columns.map((name) => [name, source[name]]));
  });
}

function columnList(entry: unknown): readonly string[] | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const columns = (entry as { ios_columns?: unknown }).ios_columns;
  return Array.isArray(columns) && Object.keys(entry).length === 1 ? (columns as string[]) : undefined;
}

async function failureOf(call: () => Promise<unknown>): Promise<SqlError | undefined> {
  try {
    await call();
    return undefined;
  } catch (caught) {
    return toSqlError(caught);
  }
}

/** The plugin reports failures as text only; SQLite's result code is not given apart. */
function toSqlError(caught: unknown): SqlError {
  return { code: 0, message: caught instanceof Error ? caught.message : String(caught) };
}
