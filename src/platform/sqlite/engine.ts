import type { PreparedStatement, Sqlite3Static, Database as WasmDatabase, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import { type Damage, damageOf, damageOfCode, type FileShape, quickCheckSql, tablesSql } from './damage';
import type { Batch, BatchResult, SqlError, SqlRow, SqlStatement, StatementResult } from './driver';
import { attachedSchemaName, isInsert } from './keyword';
import { openFailure } from './service';
import { troubleOfCode } from './storage-trouble';
import { refuseUnstorableText } from './text';

/**
 * Runs batches on an sqlite-wasm oo1 database. The same code serves the browser's worker
 * and the in-process engine of the tests, so both behave alike.
 */
export function runBatchOnWasm(sqlite3: Sqlite3Static, db: WasmDatabase, batch: Batch): BatchResult {
  if (batch.rollback) {
    const error = execControl(db, 'ROLLBACK');
    return error ? { results: [], failure: { index: 0, error }, committed: false } : { results: [], committed: false };
  }
  if (batch.begin) {
    const error = execControl(db, 'BEGIN');
    if (error) return { results: [], failure: { index: -1, error }, committed: false };
  }
  const results: StatementResult[] = [];
  for (const [index, statement] of batch.statements.entries()) {
    try {
      results.push(runStatement(sqlite3, db, statement));
    } catch (caught) {
      // SQLite rolls some failures back on its own (a full disk, OR ROLLBACK): then nothing
      // more may run in this transaction, whatever the error callback would decide.
      const transactionEnded = sqlite3.capi.sqlite3_get_autocommit(db) !== 0;
      const error = toSqlError(caught);
      return { results, failure: transactionEnded ? { index, error, transactionEnded } : { index, error }, committed: false };
    }
  }
  if (!batch.commit) return { results, committed: false };
  const error = execControl(db, 'COMMIT');
  return error ? { results, failure: { index: batch.statements.length, error }, committed: false } : { results, committed: true };
}

function runStatement(sqlite3: Sqlite3Static, db: WasmDatabase, statement: SqlStatement): StatementResult {
  const { capi } = sqlite3;
  const prepared = preparedFor(sqlite3, db, statement.sql);
  try {
    if (prepared.parameterCount !== statement.params.length) {
      throw new Error(`the statement takes ${prepared.parameterCount} values, but ${statement.params.length} were given`);
    }
    refuseUnstorableText(statement.params);
    if (statement.params.length > 0) prepared.bind([...statement.params]);
    const rows: SqlRow[] = [];
    const names = prepared.columnCount > 0 ? prepared.getColumnNames() : [];
    const readRow = rowReader(sqlite3, prepared);
    const changesBefore = capi.sqlite3_total_changes(db);
    while (prepared.step()) rows.push(rowOf(names, readRow()));
    const rowsAffected = capi.sqlite3_total_changes(db) - changesBefore;
    if (rowsAffected > 0 && isInsert(statement.sql)) {
      return { rows, rowsAffected, insertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
    }
    return { rows, rowsAffected };
  } finally {
    // Ready for its next use; a failed step has been thrown already, which resetting repeats.
    prepared.resetNoThrow(true);
  }
}

/** How many compiled statements each database keeps: more than the app sends in any of its screens. */
const keptStatements = 64;
const statementsOf = new WeakMap<WasmDatabase, Map<string, PreparedStatement>>();

/**
 * The statement `sql`, compiled once and kept for the next time it is sent (the app sends the
 * same texts again and again, with other values): the least recently used goes when too many
 * are kept. SQLite compiles a kept statement again by itself when the tables changed under it;
 * closing the database finalizes them all.
 */
function preparedFor(sqlite3: Sqlite3Static, db: WasmDatabase, sql: string): PreparedStatement {
  let kept = statementsOf.get(db);
  if (!kept) {
    kept = new Map();
    statementsOf.set(db, kept);
  }
  const known = kept.get(sql);
  if (known) {
    kept.delete(sql);
    kept.set(sql, known);
    return known;
  }
  const prepared = db.prepare(sql);
  try {
    refuseTail(sql, sqlite3.capi.sqlite3_sql(prepared) ?? '');
  } catch (caught) {
    prepared.finalize();
    throw caught;
  }
  kept.set(sql, prepared);
  const [oldest] = kept.keys();
  if (kept.size > keptStatements && oldest !== undefined) {
    kept.get(oldest)?.finalize();
    kept.delete(oldest);
  }
  return prepared;
}

/** One statement per call: SQLite would quietly ignore everything after the first. */
function refuseTail(sql: string, compiled: string): void {
  if (!/^[\s;]*$/.test(sql.slice(compiled.length))) throw new Error('one statement per executeSql: the SQL holds more than one');
}

/**
 * The C functions the row reader calls directly. sqlite-wasm's own reading (`Stmt.get`) wraps
 * every call in argument and result conversions, and decodes text with a TextDecoder that
 * drops a leading byte-order mark, so a name typed with one would come back without it.
 */
interface ColumnFunctions {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
}

const faithfulText = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * A reader of the prepared statement's current row: text exactly as stored (a leading U+FEFF
 * kept), integers as numbers while they are exact and as BigInt beyond, blobs as sqlite-wasm
 * gives them. Each call fills and returns the same array.
 */
export function rowReader(sqlite3: Sqlite3Static, prepared: PreparedStatement): () => WasmValue[] {
  const { capi, wasm } = sqlite3;
  const read = wasm.exports as ColumnFunctions;
  const statement = Number(prepared.pointer);
  const columns = prepared.columnCount;
  const values: WasmValue[] = [];
  const columnValue = (column: number): WasmValue => {
    const type = read.sqlite3_column_type(statement, column);
    if (type === capi.SQLITE_TEXT) return textOf(sqlite3, read, statement, column);
    if (type === capi.SQLITE_NULL) return null;
    if (type === capi.SQLITE_FLOAT) return read.sqlite3_column_double(statement, column);
    if (type !== capi.SQLITE_INTEGER) return prepared.get(column);
    const value = read.sqlite3_column_double(statement, column);
    return Number.isSafeInteger(value) ? value : prepared.get(column, capi.SQLITE_INTEGER);
  };
  return () => {
    for (let column = 0; column < columns; column += 1) values[column] = columnValue(column);
    return values;
  };
}

function textOf(sqlite3: Sqlite3Static, read: ColumnFunctions, statement: number, column: number): string {
  // The text call first: it makes the bytes UTF-8, which the byte count then measures.
  const start = Number(read.sqlite3_column_text(statement, column));
  const length = read.sqlite3_column_bytes(statement, column);
  if (length === 0) return '';
  const heap = sqlite3.wasm.heap8u();
  // TextDecoder refuses views of shared memory; the heap is shared only in threaded builds.
  const bytes = heap.buffer instanceof ArrayBuffer ? heap.subarray(start, start + length) : heap.slice(start, start + length);
  return faithfulText.decode(bytes);
}

/** Column values by name, built in one pass. */
function rowOf(names: readonly string[], values: readonly unknown[]): SqlRow {
  const row: Record<string, unknown> = {};
  names.forEach((name, index) => {
    row[name] = values[index];
  });
  return row;
}

function execControl(db: WasmDatabase, sql: string): SqlError | undefined {
  try {
    db.exec(sql);
    return undefined;
  } catch (caught) {
    return toSqlError(caught);
  }
}

/** The engine's failure as the driver contract gives it, with the storage trouble its result code names. */
export function toSqlError(caught: unknown): SqlError {
  if (!(caught instanceof Error)) return { code: 0, message: String(caught) };
  const resultCode = (caught as { resultCode?: unknown }).resultCode;
  const code = typeof resultCode === 'number' ? resultCode : 0;
  const storage = troubleOfCode(code);
  return storage ? { code, message: caught.message, storage } : { code, message: caught.message };
}

/** Judges an opened file against the app's shape, reading only: SQLite's refusal to read it is damage too. */
export function inspectOnWasm(db: WasmDatabase, shape: FileShape): Damage | undefined {
  try {
    return damageOf(db.selectValues(quickCheckSql), db.selectValues(tablesSql), shape);
  } catch (caught) {
    const damage = damageOfCode(toSqlError(caught).code);
    if (damage) return damage;
    throw caught;
  }
}

/** Attaches a copy of `bytes` as the in-memory database `schema` of `db`, apart from db's own file. */
export function attachBytes(sqlite3: Sqlite3Static, db: WasmDatabase, bytes: Uint8Array, schema: string): void {
  const name = attachedSchemaName(schema);
  db.exec(`ATTACH DATABASE ':memory:' AS ${name}`);
  try {
    deserializeInto(sqlite3, db, bytes, name);
  } catch (caught) {
    db.exec(`DETACH DATABASE ${name}`);
    throw caught;
  }
}

/**
 * Makes the schema `schema` of `db` an in-memory database holding a copy of `bytes`. A file in
 * write-ahead-log mode is read as a rollback-journal one: a file on its own has no log beside
 * it, and memory databases keep none.
 */
export function deserializeInto(sqlite3: Sqlite3Static, db: WasmDatabase, bytes: Uint8Array, schema: string): void {
  const copy = Uint8Array.from(bytes);
  if (copy.length >= 20 && copy[18] === 2 && copy[19] === 2) copy.set([1, 1], 18);
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(copy);
  // With FREEONCLOSE the engine frees the copy when the schema closes, and on failure too.
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db, schema, pointer, copy.length, copy.length, flags);
  if (rc !== 0) throw openFailure(`the file cannot be opened as a database: ${capi.sqlite3_js_rc_str(rc)}`, { damage: 'not_database' });
}

/** Detaches `schema` from `db` when it is attached. */
export function detachSchema(db: WasmDatabase, schema: string): void {
  const name = attachedSchemaName(schema);
  const attached = db.selectValue('SELECT 1 FROM pragma_database_list WHERE name = ?', [name]) !== undefined;
  if (attached) db.exec(`DETACH DATABASE ${name}`);
}

/**
 * Runs `batch` on a database of its own in memory, holding a copy of `bytes`, and drops it:
 * a file from outside is read on a connection apart, so that a broken file can disturb no
 * other. Code stored in the file (views, triggers) is not trusted to call functions.
 */
export function runApartOnWasm(sqlite3: Sqlite3Static, bytes: Uint8Array, batch: Batch): BatchResult {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec('PRAGMA trusted_schema = OFF');
    deserializeInto(sqlite3, db, bytes, 'main');
    return runBatchOnWasm(sqlite3, db, batch);
  } finally {
    db.close();
  }
}
