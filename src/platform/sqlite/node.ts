import sqlite3InitModule, { type Sqlite3Static, type Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver } from './driver';
import { runBatchOnWasm } from './engine';

/** An engine in this process, on the same sqlite-wasm build the app ships; for tests and tools. */
export interface InProcessDatabase {
  readonly driver: SqlDriver;
  readonly sqlite3: Sqlite3Static;
  readonly raw: WasmDatabase;
}

let engine: Promise<Sqlite3Static> | undefined;

export async function openInProcessDatabase(filename = ':memory:'): Promise<InProcessDatabase> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const raw = new sqlite3.oo1.DB(filename, 'c');
  const driver: SqlDriver = { run: async (batch) => runBatchOnWasm(sqlite3, raw, batch) };
  return { driver, sqlite3, raw };
}
