import type { Damage, FileShape } from './damage';
import type { Batch, BatchResult, SqlDriver, StorageTrouble } from './driver';

/** Opens the app's one database file; rejects when the platform can give it no storage. */
export interface DatabaseService {
  /**
   * Opens `file`, creating it when absent. An existing file that is damaged or another app's
   * (judged against `shape`) is refused and neither written to nor deleted. A rejection says
   * what it knows of its cause through `openFailureOf`.
   */
  open(file: string, shape?: FileShape): Promise<SqlDriver>;
  /**
   * The operations on the file `open` gives, beside its statements. Call them only while no
   * transaction is open on it (the transaction layer's `exclusive` sees to that). Rejects when
   * the file was never opened.
   */
  fileOf(file: string): Promise<DatabaseFile>;
  /**
   * Runs `batch` on a database apart, in memory, holding a copy of `bytes` (a file from
   * outside), and drops it: the file is read without touching the app's database. Rejects with
   * a failure whose `damage` is "not_database" when the bytes cannot be held as a database;
   * any other rejection is the engine's own (its worker failed, say), not the file's.
   */
  runApart(bytes: Uint8Array, batch: Batch): Promise<BatchResult>;
  /** Whether the platform keeps the database until the user removes the app; a browser may evict it. */
  isPersistent(): Promise<boolean>;
  /** The bytes of a file `open` refused, as they lie there, read without opening it as a database. */
  copyOf?(file: string): Promise<Uint8Array>;
  /**
   * Keeps a file `open` refused, as it is, under another name in the app's storage, so that
   * the next opening of `file` starts a new database; resolves with the name kept.
   */
  setAside?(file: string): Promise<string>;
}

/** The database file itself, as the platform stores it. */
export interface DatabaseFile {
  /** The file's bytes as they are now: what every committed transaction left. */
  exportBytes(): Promise<Uint8Array>;
  /** Stores the file's bytes as they are now under `name`, beside it, replacing an earlier copy of that name. */
  keepCopy(name: string): Promise<void>;
  /**
   * Makes `bytes` readable as the attached database `schema` of the file's connection, until
   * `detach`; its statements run as any other, naming the schema. Only for bytes `runApart`
   * found to be a sound database: a broken one would disturb every statement of the connection.
   */
  attach(bytes: Uint8Array, schema: string): Promise<void>;
  /** Ends `attach`; attaching nothing under that name is not a failure. */
  detach(schema: string): Promise<void>;
}

/** The name a file named `base` is set aside under, by the moment: the extension is the caller's. */
export function setAsideName(base: string): string {
  return `${base}-set-aside-${new Date().toISOString().replace(/[:.]/g, '-')}`;
}

/** What an opening's rejection knows of its cause: storage trouble, or the file's damage. */
export interface OpenFailure {
  readonly storage?: StorageTrouble;
  readonly damage?: Damage;
}

/** The failure a service rejects with, carrying its cause. */
export function openFailure(message: string, cause: OpenFailure, name = 'Error'): Error {
  return Object.assign(new Error(message), { name }, cause);
}

export function openFailureOf(reason: unknown): OpenFailure {
  if (typeof reason !== 'object' || reason === null) return {};
  const { storage, damage } = reason as { storage?: unknown; damage?: unknown };
  return {
    ...(storage === 'full' || storage === 'unavailable' ? { storage } : {}),
    ...(damage === 'not_database' || damage === 'failed_check' || damage === 'foreign' ? { damage } : {}),
  };
}
