import type { Sqlite3Static, Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import { type Damage, damageOf, damageOfCode, type FileShape, quickCheckSql, tablesSql } from './damage';
import type { Batch, BatchResult, SqlError, SqlRow, SqlStatement, SqlValue, StatementResult } from './driver';
import { isInsert } from './keyword';
import { troubleOfCode } from './storage-trouble';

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
  const prepared = db.prepare(statement.sql);
  try {
    refuseTail(statement.sql, capi.sqlite3_sql(prepared) ?? '');
    if (prepared.parameterCount !== statement.params.length) {
      throw new Error(`the statement takes ${prepared.parameterCount} values, but ${statement.params.length} were given`);
    }
    if (statement.params.length > 0) prepared.bind([...statement.params]);
    const rows: SqlRow[] = [];
    const names = prepared.columnCount > 0 ? prepared.getColumnNames() : [];
    const values: SqlValue[] = [];
    const changesBefore = capi.sqlite3_total_changes(db);
    while (prepared.step()) rows.push(rowOf(names, prepared.get(values)));
    const rowsAffected = capi.sqlite3_total_changes(db) - changesBefore;
    if (rowsAffected > 0 && isInsert(statement.sql)) {
      return { rows, rowsAffected, insertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
    }
    return { rows, rowsAffected };
  } finally {
    prepared.finalize();
  }
}

/** One statement per call: SQLite would quietly ignore everything after the first. */
function refuseTail(sql: string, compiled: string): void {
  if (!/^[\s;]*$/.test(sql.slice(compiled.length))) throw new Error('one statement per executeSql: the SQL holds more than one');
}

/** Column values by name, built in one pass: reading a whole row as an array is the engine's fast path. */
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
