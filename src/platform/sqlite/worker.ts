/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static, type Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { Batch, BatchResult } from './driver';
import { attachBytes, detachSchema, runApartOnWasm, runBatchOnWasm, toSqlError } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

/**
 * Owns the database file on the OPFS SAH-pool VFS. The main thread's web-locks protocol
 * guarantees that only one worker of the app runs this at a time.
 */

const poolName = 'quillora-pool';
const openAttempts = 20;
const retryDelayMs = 150;

/**
 * The engine loads as soon as the worker starts, before any file is asked for; a failure to
 * load is reported to the first open.
 */
const engine = sqlite3InitModule();
engine.catch(() => undefined);

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: WasmDatabase | undefined;

async function open(file: string): Promise<void> {
  sqlite3 ??= await engine;
  for (let attempt = 1; ; attempt += 1) {
    try {
      pool = await installPool(sqlite3);
      db = new pool.OpfsSAHPoolDb(`/${file}`);
      return;
    } catch (caught) {
      if (!isHandleRace(caught) || attempt === openAttempts) throw caught;
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    }
  }
}

function installPool(engine: Sqlite3Static): Promise<SAHPoolUtil> {
  // The default deletes the whole pool when start-up fails, which would erase the user's data
  // after a mere race with a closing tab; keep it and retry instead.
  const options = { name: poolName, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  return engine.installOpfsSAHPoolVfs(options);
}

/** A window that is closing may still hold the access handles for a moment. */
function isHandleRace(caught: unknown): boolean {
  const text = caught instanceof Error ? `${caught.name} ${caught.message}` : String(caught);
  return /NoModificationAllowed|Access Handle|InvalidState/i.test(text);
}

function release(): void {
  db?.close();
  db = undefined;
  pool?.pauseVfs();
}

/** The open database file's bytes, read from the pool as they lie there. */
function exportOpenFile(): Uint8Array {
  if (!pool || !db) throw new Error('the database is not open');
  return pool.exportFile(db.filename);
}

/** A copy of the open file's bytes under another name in the pool; the pool grows a slot when it has none free. */
async function keepCopy(name: string): Promise<void> {
  if (!pool || !db) throw new Error('the database is not open');
  const bytes = pool.exportFile(db.filename);
  const path = `/${name}`;
  if (!pool.getFileNames().includes(path)) await pool.reserveMinimumCapacity(pool.getFileCount() + 2);
  await pool.importDb(path, bytes);
}

function attach(bytes: Uint8Array, schema: string): void {
  if (!sqlite3 || !db) throw new Error('the database is not open');
  attachBytes(sqlite3, db, bytes, schema);
}

function detach(schema: string): void {
  if (!db) throw new Error('the database is not open');
  detachSchema(db, schema);
}

/** Needs no open file: a worker started for this alone reads outside files apart. */
async function runApart(bytes: Uint8Array, batch: Batch): Promise<BatchResult> {
  sqlite3 ??= await engine;
  return runApartOnWasm(sqlite3, bytes, batch);
}

function handle(request: WorkerRequest): Promise<unknown> | unknown {
  switch (request.kind) {
    case 'export':
      return exportOpenFile();
    case 'keep':
      return keepCopy(request.name);
    case 'attach':
      return attach(request.bytes, request.schema);
    case 'detach':
      return detach(request.schema);
    case 'apart':
      return runApart(request.bytes, request.batch);
    case 'open':
      return open(request.file);
    case 'run':
      if (!sqlite3 || !db) throw new Error('the database is not open');
      return runBatchOnWasm(sqlite3, db, request.batch);
    case 'release':
      return release();
  }
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, value: await handle(request) };
  } catch (caught) {
    const error = toSqlError(caught);
    reply = { id: request.id, ok: false, error: { name: caught instanceof Error ? caught.name : 'Error', message: error.message } };
  }
  self.postMessage(reply);
};
