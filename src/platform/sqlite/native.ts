import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { CapacitorSQLitePlugin, capSQLiteChanges } from '@capacitor-community/sqlite';
import { base64ToBytes, bytesToBase64, cacheDirectory, pathOfFileUrl } from '../capacitor-files';
import { type Damage, damageOf, damageOfMessage, type FileShape, quickCheckSql, tablesSql } from './damage';
import type { Batch, BatchResult, SqlDriver, SqlError, SqlRow, SqlStatement, StatementResult } from './driver';
import { attachedSchemaName, isInsert, leadingKeyword } from './keyword';
import { type DatabaseFile, type DatabaseService, openFailure, setAsideName } from './service';
import { troubleOfMessage } from './storage-trouble';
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
  | 'closeConnection'
  | 'isDatabase'
  | 'open'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'run'
  | 'query'
  | 'getUrl'
>;

/** The file calls of `@capacitor/filesystem` the database's file operations make. */
export type FilesPlugin = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'copy' | 'deleteFile'>;

/**
 * Opens each database file once; a failed opening may be tried again. The file itself is
 * read, copied and written through `files`; outside files are read apart by `runApart`. A
 * file the opening refused is copied out or set aside (copied under another name, and only
 * then removed from its own) through `files` too.
 */
export function createNativeDatabase(plugin: SqlitePlugin, files: FilesPlugin, runApart: DatabaseService['runApart']): DatabaseService {
  const opened = new Map<string, Promise<SqlDriver>>();
  return {
    open(file, shape) {
      const known = opened.get(file);
      if (known) return known;
      const opening = openConnection(plugin, connectionName(file), shape);
      opened.set(file, opening);
      opening.catch(() => opened.delete(file));
      return opening;
    },
    async fileOf(file) {
      const known = opened.get(file);
      if (!known) throw new Error(`the database ${file} is not open`);
      await known;
      return nativeFile(plugin, files, connectionName(file));
    },
    runApart,
    // An app's own files stay until the app is removed.
    isPersistent: async () => true,
    copyOf: async (file) => readBytes(files, await addressOf(plugin, connectionName(file))),
    async setAside(file) {
      const database = connectionName(file);
      const from = await addressOf(plugin, database);
      const kept = `${setAsideName(database)}SQLite.db`;
      await files.copy({ from, to: beside(from, kept) });
      await files.deleteFile({ path: from });
      return kept;
    },
  };
}

/**
 * Where the plugin keeps a file it refused, asked through a connection that is never opened,
 * so the file is not touched.
 */
async function addressOf(plugin: SqlitePlugin, database: string): Promise<string> {
  const target = { database, readonly: true };
  await plugin.createConnection({ ...target, encrypted: false, mode: 'no-encryption', version: 1 });
  try {
    return await urlOf(plugin, target);
  } finally {
    await plugin.closeConnection(target).catch(() => undefined);
  }
}

/**
 * The plugin's file, found through its own address of it. An outside file to attach is
 * written to the app's cache first, since SQLite attaches files by path.
 */
function nativeFile(plugin: SqlitePlugin, files: FilesPlugin, database: string): DatabaseFile {
  const attachedFile = (schema: string) => ({ path: `${attachedSchemaName(schema)}.sqlite`, directory: cacheDirectory });
  const statement = (sql: string, values: unknown[] = []) => plugin.run({ database, statement: sql, values, transaction: false });
  return {
    exportBytes: async () => readBytes(files, await urlOf(plugin, { database })),
    async keepCopy(name) {
      const from = await urlOf(plugin, { database });
      const to = beside(from, name);
      await files.deleteFile({ path: to }).catch(() => undefined);
      await files.copy({ from, to });
    },
    async attach(bytes, schema) {
      const { uri } = await files.writeFile({ ...attachedFile(schema), data: bytesToBase64(bytes) });
      await statement(`ATTACH DATABASE ? AS ${attachedSchemaName(schema)}`, [pathOfFileUrl(uri)]);
    },
    async detach(schema) {
      const listed = await plugin.query({ database, statement: 'SELECT 1 FROM pragma_database_list WHERE name = ?', values: [schema] });
      if ((listed.values ?? []).length > 0) await statement(`DETACH DATABASE ${attachedSchemaName(schema)}`);
      await files.deleteFile(attachedFile(schema)).catch(() => undefined);
    },
  };
}

/** The plugin's address of the database file of a connection it holds. */
async function urlOf(plugin: SqlitePlugin, target: { database: string; readonly?: boolean }): Promise<string> {
  const { url } = await plugin.getUrl(target);
  if (!url) throw new Error(`the plugin gives no address for the database ${target.database}`);
  return url;
}

/** The address of `name` in the folder of the file at `address`. */
function beside(address: string, name: string): string {
  return `${address.slice(0, address.lastIndexOf('/') + 1)}${name}`;
}

async function readBytes(files: FilesPlugin, path: string): Promise<Uint8Array> {
  const { data } = await files.readFile({ path });
  if (typeof data !== 'string') throw new Error('the database file was not read as base64 text');
  return base64ToBytes(data);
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

async function openConnection(plugin: SqlitePlugin, database: string, shape: FileShape | undefined): Promise<SqlDriver> {
  // The native side outlives a reload of the web view, with the old page's connection (and any
  // transaction it left open). With no names given, the plugin closes every connection.
  await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
  const damage = shape ? await inspect(plugin, database, shape) : undefined;
  if (damage) throw openFailure(`the database file is refused as it is: ${damage}`, { damage }, 'DamagedDatabaseError');
  try {
    await plugin.createConnection({ database, encrypted: false, mode: 'no-encryption', version: 1, readonly: false });
    await plugin.open({ database, readonly: false });
  } catch (caught) {
    throw failureOfOpening(caught);
  }
  return { run: (batch) => runBatch(plugin, database, batch) };
}

/**
 * Judges an existing file through a read-only connection: the plugin's read-write opening
 * stamps a version into a file that has none, which would change a damaged or foreign file.
 */
async function inspect(plugin: SqlitePlugin, database: string, shape: FileShape): Promise<Damage | undefined> {
  if (!(await plugin.isDatabase({ database })).result) return undefined;
  const target = { database, readonly: true };
  try {
    await plugin.createConnection({ ...target, encrypted: false, mode: 'no-encryption', version: 1 });
    await plugin.open(target);
    const check = await plugin.query({ ...target, statement: quickCheckSql, values: [] });
    const tables = await plugin.query({ ...target, statement: tablesSql, values: [] });
    return damageOf(firstColumn(check.values), firstColumn(tables.values), shape);
  } catch (caught) {
    const damage = damageOfMessage(messageOf(caught));
    if (damage) return damage;
    throw failureOfOpening(caught);
  } finally {
    await plugin.closeConnection(target).catch(() => undefined);
  }
}

function firstColumn(values: readonly unknown[] | undefined): unknown[] {
  return rowsOf(values ?? []).map((row) => Object.values(row)[0]);
}

function failureOfOpening(caught: unknown): Error {
  const message = messageOf(caught);
  const storage = troubleOfMessage(message);
  const damage = damageOfMessage(message);
  return openFailure(message, { ...(storage ? { storage } : {}), ...(damage ? { damage } : {}) });
}

function messageOf(caught: unknown): string {
  return caught instanceof Error ? caught.message : String(caught);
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

/** The plugin reports failures as text only; SQLite's result code is not given apart, and storage trouble is read from the words. */
function toSqlError(caught: unknown): SqlError {
  const message = messageOf(caught);
  const storage = troubleOfMessage(message);
  return storage ? { code: 0, message, storage } : { code: 0, message };
}
