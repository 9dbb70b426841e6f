/**
 * The contract between the transaction layer and a SQLite engine. A driver knows nothing of
 * callbacks: it runs one batch of statements at a time, in order, inside one open transaction.
 */

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface StatementResult {
  readonly rows: readonly SqlRow[];
  readonly rowsAffected: number;
  /** The key of the row an INSERT added; absent for every other statement. */
  readonly insertId?: number;
}

/**
 * What failed when storage itself failed under a statement: it is full (the browser's quota,
 * a full disk), or it cannot be used (an I/O error, a lost file handle).
 */
export type StorageTrouble = 'full' | 'unavailable';

export interface SqlError {
  readonly code: number;
  readonly message: string;
  /** Set when the failure is the storage's, not the statement's: the same statement may succeed later. */
  readonly storage?: StorageTrouble;
}

/**
 * One round trip to the engine. `begin` opens the transaction before the statements run.
 * `commit` asks for COMMIT after the statements, and is honoured only when all of them
 * succeeded. `rollback` ends the transaction without changes and is sent alone.
 */
export interface Batch {
  readonly begin?: boolean;
  readonly statements: readonly SqlStatement[];
  readonly commit?: boolean;
  readonly rollback?: boolean;
}

/**
 * `results` holds one entry per statement that succeeded, from the first on. When a
 * statement fails, the engine stops there: `failure.index` is its position and the
 * transaction stays open. A failed BEGIN has index -1, a failed COMMIT the index
 * `statements.length`; a failed ROLLBACK is reported the same way as a failed COMMIT.
 */
export interface BatchResult {
  readonly results: readonly StatementResult[];
  /**
   * `transactionEnded` is set when the engine itself rolled the transaction back on the
   * failure (SQLite does for some errors), so nothing more can run in it.
   */
  readonly failure?: { readonly index: number; readonly error: SqlError; readonly transactionEnded?: boolean };
  readonly committed: boolean;
}

export interface SqlDriver {
  run(batch: Batch): Promise<BatchResult>;
  /** The layer has no more transactions queued: a good moment to hand the database over. */
  idle?(): void;
  /**
   * Closes the file and opens it again with fresh handles, after storage trouble; called only
   * between transactions. Rejects as opening does when the file cannot be opened again.
   */
  reopen?(): Promise<void>;
}
