import sqlite3InitModule, { type Sqlite3Static, type Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { Batch, BatchResult, SqlDriver } from './driver';
import { attachBytes, deserializeInto, detachSchema, runApartOnWasm, runBatchOnWasm } from './engine';
import type { DatabaseFile } from './service';

/** An engine in this process, on the same sqlite-wasm build the app ships; for tests and tools. */
export interface InProcessDatabase {
  readonly driver: SqlDriver;
  readonly sqlite3: Sqlite3Static;
  readonly raw: WasmDatabase;
  /** The file operations, on the database's bytes; the copies `keepCopy` made, by name. */
  readonly file: DatabaseFile;
  readonly copies: ReadonlyMap<string, Uint8Array>;
}

let engine: Promise<Sqlite3Static> | undefined;

/** The engine of this process, loaded once. */
export function inProcessEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** A database of this process: in memory unless `filename` names a file, on the engine's own disk unless `vfs` names another. */
export async function openInProcessDatabase(filename = ':memory:', vfs?: string): Promise<InProcessDatabase> {
  const sqlite3 = await inProcessEngine();
  const raw = vfs ? new sqlite3.oo1.DB({ filename, flags: 'c', vfs }) : new sqlite3.oo1.DB(filename, 'c');
  const driver: SqlDriver = { run: async (batch) => runBatchOnWasm(sqlite3, raw, batch) };
  const copies = new Map<string, Uint8Array>();
  const file: DatabaseFile = {
    exportBytes: async () => sqlite3.capi.sqlite3_js_db_export(raw),
    async keepCopy(name) {
      copies.set(name, sqlite3.capi.sqlite3_js_db_export(raw));
    },
    attach: async (bytes, schema) => attachBytes(sqlite3, raw, bytes, schema),
    detach: async (schema) => detachSchema(raw, schema),
  };
  return { driver, sqlite3, raw, file, copies };
}

/** An in-process database holding a copy of `bytes`, such as a downloaded backup, to read back. */
export async function openInProcessCopy(bytes: Uint8Array): Promise<InProcessDatabase> {
  const opened = await openInProcessDatabase();
  deserializeInto(opened.sqlite3, opened.raw, bytes, 'main');
  return opened;
}

/** Runs `batch` on an in-process database apart, holding a copy of `bytes`. */
export async function runApartInProcess(bytes: Uint8Array, batch: Batch): Promise<BatchResult> {
  return runApartOnWasm(await inProcessEngine(), bytes, batch);
}
