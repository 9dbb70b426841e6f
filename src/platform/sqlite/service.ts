import type { Batch, BatchResult, SqlDriver } from './driver';

/** Opens the app's one database file; rejects when the platform can give it no storage. */
export interface DatabaseService {
  open(file: string): Promise<SqlDriver>;
  /**
   * The operations on the file `open` gives, beside its statements. Call them only while no
   * transaction is open on it (the transaction layer's `exclusive` sees to that). Rejects when
   * the file was never opened.
   */
  fileOf(file: string): Promise<DatabaseFile>;
  /**
   * Runs `batch` on a database apart, in memory, holding a copy of `bytes` (a file from
   * outside), and drops it: the file is read without touching the app's database. Rejects when
   * the bytes cannot be held as a database.
   */
  runApart(bytes: Uint8Array, batch: Batch): Promise<BatchResult>;
  /** Whether the platform keeps the database until the user removes the app; a browser may evict it. */
  isPersistent(): Promise<boolean>;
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
