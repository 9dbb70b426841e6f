/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static, type Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { Damage, FileShape } from './damage';
import type { Batch, BatchResult, SqlError } from './driver';
import { attachBytes, detachSchema, inspectOnWasm, runApartOnWasm, runBatchOnWasm, toSqlError } from './engine';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './protocol';
import { openFailure, setAsideName } from './service';
import { troubleOfFileError } from './storage-trouble';

/**
 * Owns the database file on the OPFS SAH-pool VFS. The main thread's web-locks protocol
 * guarantees that only one worker of the app runs this at a time.
 */

const poolName = 'quillora-pool';
const poolDirectory = '.quillora-pool';
/** Where files set aside are kept: beside the pool's own files, which the pool never looks at. */
const keptDirectory = 'kept';
const openAttempts = 20;
const retryDelayMs = 150;

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: WasmDatabase | undefined;
/** The name of the browser's last file error, which SQLite itself only sees as an I/O error. */
let lastFileError: string | undefined;

/**
 * The pool reports the browser's own file errors (a quota reached, a handle lost) only to
 * the engine's error log, and hands SQLite a bare I/O error; the log is read to tell them apart.
 */
function noteFileError(...args: unknown[]): void {
  for (const arg of args) {
    if (typeof arg === 'object' && arg !== null && typeof (arg as { name?: unknown }).name === 'string') {
      lastFileError = (arg as { name: string }).name;
    }
  }
  console.error(...args);
}

/**
 * The engine loads as soon as the worker starts, before any file is asked for, with its error
 * log read as above; a failure to load is reported to the first open.
 */
Object.assign(globalThis, { sqlite3ApiConfig: { error: noteFileError } });
const engine = sqlite3InitModule();
engine.catch(() => undefined);

async function open(file: string, shape: FileShape | undefined): Promise<void> {
  const opened = new (await poolReady()).OpfsSAHPoolDb(`/${file}`);
  let damage: Damage | undefined;
  try {
    damage = shape ? inspectOnWasm(opened, shape) : undefined;
  } catch (caught) {
    opened.close();
    throw caught;
  }
  if (damage) {
    opened.close();
    throw openFailure(`the database file is refused as it is: ${damage}`, { damage }, 'DamagedDatabaseError');
  }
  db = opened;
}

async function ready(): Promise<Sqlite3Static> {
  sqlite3 ??= await engine;
  return sqlite3;
}

/** The pool, installed once; a window that is closing may still hold its handles for a moment. */
async function poolReady(): Promise<SAHPoolUtil> {
  const loaded = await ready();
  for (let attempt = 1; !pool; attempt += 1) {
    try {
      pool = await installPool(loaded);
    } catch (caught) {
      if (!isHandleRace(caught) || attempt === openAttempts) throw caught;
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    }
  }
  return pool;
}

/**
 * The database and its journal each take a slot of the pool. A first start that ran out of
 * space part way may have left fewer slots than that; they are made up here, every time.
 */
const poolSlots = 6;

async function installPool(engine: Sqlite3Static): Promise<SAHPoolUtil> {
  // The default deletes the whole pool when start-up fails, which would erase the user's data
  // after a mere race with a closing tab; keep it and retry instead.
  const options = { name: poolName, directory: poolDirectory, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const installed = await engine.installOpfsSAHPoolVfs(options);
  await installed.reserveMinimumCapacity(poolSlots);
  return installed;
}

function isHandleRace(caught: unknown): boolean {
  const text = caught instanceof Error ? `${caught.name} ${caught.message}` : String(caught);
  return /NoModificationAllowed|Access Handle|InvalidState/i.test(text);
}

/** The engine, pool and database of an open file; fails as storage that cannot be used when none is open. */
function openState(): { sqlite3: Sqlite3Static; pool: SAHPoolUtil; db: WasmDatabase } {
  if (!sqlite3 || !pool || !db) throw openFailure('the database is not open', { storage: 'unavailable' });
  return { sqlite3, pool, db };
}

function run(batch: Batch): BatchResult {
  const { sqlite3, db } = openState();
  lastFileError = undefined;
  const result = runBatchOnWasm(sqlite3, db, batch);
  if (!result.failure?.error.storage) return result;
  return { ...result, failure: { ...result.failure, error: withFileError(result.failure.error) } };
}

/** A bare I/O error is refined by the file error behind it: a quota reached is a full storage. */
function withFileError(error: SqlError): SqlError {
  const storage = (lastFileError && troubleOfFileError(lastFileError)) || error.storage;
  return storage ? { ...error, storage } : error;
}

async function copy(file: string): Promise<Uint8Array> {
  return (await poolReady()).exportFile(`/${file}`);
}

/** Copies the file and its journal out of the pool, checks each copy, and only then drops them from the pool. */
async function setAside(file: string): Promise<string> {
  const opened = await poolReady();
  const kept = `${setAsideName(file.replace(/\.db$/, ''))}.db`;
  const names = [`/${file}`, `/${file}-journal`].filter((name) => opened.getFileNames().includes(name));
  const folder = await keptFolder();
  for (const name of names) await writeKept(folder, name === `/${file}` ? kept : `${kept}-journal`, opened.exportFile(name));
  for (const name of names) opened.unlink(name);
  return kept;
}

async function keptFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const poolFolder = await root.getDirectoryHandle(poolDirectory, { create: true });
  return poolFolder.getDirectoryHandle(keptDirectory, { create: true });
}

async function writeKept(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`the copy of ${name} is incomplete`);
    handle.flush();
  } finally {
    handle.close();
  }
}

function release(): void {
  db?.close();
  db = undefined;
  pool?.pauseVfs();
}

/** The open database file's bytes, read from the pool as they lie there. */
function exportOpenFile(): Uint8Array {
  const { pool, db } = openState();
  return pool.exportFile(db.filename);
}

/** A copy of the open file's bytes under another name in the pool; the pool grows a slot when it has none free. */
async function keepCopy(name: string): Promise<void> {
  const { pool, db } = openState();
  const bytes = pool.exportFile(db.filename);
  const path = `/${name}`;
  if (!pool.getFileNames().includes(path)) await pool.reserveMinimumCapacity(pool.getFileCount() + 2);
  await pool.importDb(path, bytes);
}

/** Needs no open file: a worker started for this alone reads outside files apart. */
async function runApart(bytes: Uint8Array, batch: Batch): Promise<BatchResult> {
  return runApartOnWasm(await ready(), bytes, batch);
}

function handle(request: WorkerRequest): Promise<unknown> | unknown {
  switch (request.kind) {
    case 'export':
      return exportOpenFile();
    case 'keep':
      return keepCopy(request.name);
    case 'attach': {
      const { sqlite3, db } = openState();
      return attachBytes(sqlite3, db, request.bytes, request.schema);
    }
    case 'detach':
      return detachSchema(openState().db, request.schema);
    case 'apart':
      return runApart(request.bytes, request.batch);
    case 'open':
      return open(request.file, request.shape);
    case 'run':
      return run(request.batch);
    case 'release':
      return release();
    case 'copy':
      return copy(request.file);
    case 'setAside':
      return setAside(request.file);
  }
}

/** The failure with its cause: damage found at open, or storage trouble by file error or result code. */
function failureOf(caught: unknown): WorkerFailure {
  const name = caught instanceof Error ? caught.name : 'Error';
  const { message, storage: byCode } = toSqlError(caught);
  const given = caught as { storage?: WorkerFailure['storage']; damage?: WorkerFailure['damage'] } | null;
  const damage = given?.damage;
  const storage = given?.storage ?? troubleOfFileError(name) ?? byCode;
  return { name, message, ...(storage ? { storage } : {}), ...(damage ? { damage } : {}) };
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, value: await handle(request) };
  } catch (caught) {
    reply = { id: request.id, ok: false, error: failureOf(caught) };
  }
  self.postMessage(reply);
};
