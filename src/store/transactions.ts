import type { Batch, BatchResult, SqlDriver, SqlError, SqlRow, SqlStatement, SqlValue, StatementResult } from '../platform/sqlite/driver';
import { openFailureOf } from '../platform/sqlite/service';

/**
 * The app's one data-access layer, shaped like the asynchronous SQL databases that phone
 * web views used to offer:
 *
 * - transactions run one after another, in the order they were started, each as
 *   BEGIN … COMMIT; the transaction callback runs when its turn comes;
 * - statements queued from the transaction callback or from a statement's callbacks run in
 *   that same transaction, in queue order; statements queued in one tick reach the engine
 *   in one batch;
 * - a failing statement whose error callback returns anything but `false` (or that has no
 *   error callback), and any exception thrown by a callback, roll the whole transaction back:
 *   no further statement runs and the transaction's error callback gets the error;
 * - the transaction's success callback runs only after COMMIT has succeeded.
 */

/** A row as a statement gives it, and a statement's failure: what the features read of the driver's answers. */
export type { SqlError, SqlRow };

export interface ResultRows {
  readonly length: number;
  item(index: number): SqlRow;
}

export interface ResultSet {
  readonly rows: ResultRows;
  readonly rowsAffected: number;
  /** The key of the inserted row; reading it on a result without one throws, as WebSQL does. */
  readonly insertId: number;
  /** A plain copy for diagnostic lines. */
  toJSON(): unknown;
}

/** The rows of a result, as an array. */
export function rowsOf(result: ResultSet): SqlRow[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}

export type StatementCallback = (tx: Transaction, result: ResultSet) => void;
/** Return `false` to carry on with the transaction; anything else rolls it back. */
export type StatementErrorCallback = (tx: Transaction, error: SqlError) => boolean | undefined;

export interface Transaction {
  executeSql(sql: string, params?: readonly SqlValue[], onResult?: StatementCallback | null, onError?: StatementErrorCallback | null): void;
}

export type TransactionCallback = (tx: Transaction) => void;
export type TransactionErrorCallback = (error: SqlError) => void;
export type TransactionSuccessCallback = () => void;

export interface Database {
  transaction(
    callback: TransactionCallback,
    onError?: TransactionErrorCallback | null,
    onSuccess?: TransactionSuccessCallback | null,
  ): void;
  /**
   * Runs `work` in its turn among the transactions, with none open before or during it, and
   * settles as it does: for work on the database file itself, such as reading it out whole or
   * filling it from another. It gets the driver, to run its own batches. Rejects, without
   * running `work`, when the database never opened.
   */
  exclusive<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T>;
}

interface QueuedStatement extends SqlStatement {
  readonly onResult: StatementCallback | null;
  readonly onError: StatementErrorCallback | null;
}

interface PendingTransaction {
  readonly callback: TransactionCallback;
  readonly onError: TransactionErrorCallback | null;
  readonly onSuccess: TransactionSuccessCallback | null;
}

/**
 * A turn of the queue, a transaction's or an exclusive one's: `take` runs it on the driver,
 * `refuse` ends it when the database never opened.
 */
interface Turn {
  readonly take: (driver: SqlDriver) => Promise<void>;
  readonly refuse: (error: SqlError) => void;
}

/**
 * How a failure ends its transaction: rolled back, with this error. `heard` is set when a
 * statement's own error callback was told and chose to roll back.
 */
interface Abort {
  readonly error: SqlError;
  readonly heard?: boolean;
}

/** Where the layer reports what no callback of the app will hear about. */
export type Report = (line: string) => void;

const reportToConsole: Report = (line) => console.error(line);

/** Who hears of failures besides the app's callbacks, and of storage slow to answer. */
interface Listeners {
  readonly report: Report;
  readonly storageFailed: (error: SqlError) => void;
  readonly waiting: (slow: boolean) => void;
}

/** A transaction that takes longer than this is said to be waiting for storage, until it ends. */
export const slowTransactionMs = 2000;

/**
 * Builds the layer over a driver that may still be opening. Until the driver is there,
 * transactions wait in order; if it never comes, each fails through its error callback.
 * A failure that no callback of the app heard of (neither the failing statement's nor the
 * transaction's) and a completion callback that throws are reported, once, so no failure goes
 * unseen and none is told twice. Every transaction that fails because storage failed is also
 * told to `storageFailed`, after its own callbacks, whoever else heard of it. A transaction
 * still running after `slowTransactionMs` is told to `waiting` (true), and its end (false).
 */
export function openTransactionLayer(
  driver: Promise<SqlDriver>,
  report: Report = reportToConsole,
  storageFailed: (error: SqlError) => void = () => undefined,
  waiting: (slow: boolean) => void = () => undefined,
): Database {
  const told: Listeners = { report, storageFailed, waiting };
  const pending: Turn[] = [];
  let running = false;

  /** Runs one transaction; should it run long, `waiting` hears so, and again when it has ended. */
  async function takeTelling(turn: Turn, engine: SqlDriver): Promise<void> {
    let slow = false;
    const timer = setTimeout(() => {
      slow = true;
      told.waiting(true);
    }, slowTransactionMs);
    try {
      await turn.take(engine);
    } finally {
      clearTimeout(timer);
      if (slow) told.waiting(false);
    }
  }

  async function drain(): Promise<void> {
    running = true;
    try {
      for (let next = pending.shift(); next; next = pending.shift()) {
        const engine = await driver.catch((reason: unknown) => reason);
        if (!isDriver(engine)) {
          next.refuse(unavailableError(engine));
          continue;
        }
        await takeTelling(next, engine);
        if (pending.length === 0) engine.idle?.();
      }
    } finally {
      running = false;
    }
  }

  const enqueue = (turn: Turn) => {
    pending.push(turn);
    if (!running) void drain();
  };

  return {
    transaction(callback, onError, onSuccess) {
      const transaction: PendingTransaction = { callback, onError: onError ?? null, onSuccess: onSuccess ?? null };
      enqueue({
        take: (engine) =>
          runTransaction(engine, transaction, told).catch((reason: unknown) =>
            finishWithError(transaction, errorOf('the database layer failed', reason), told),
          ),
        refuse: (error) => finishWithError(transaction, error, told),
      });
    },
    exclusive<T>(work: (driver: SqlDriver) => Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        enqueue({
          // Awaited inside, so that work that throws before its first await settles the turn too.
          take: async (engine) => {
            try {
              resolve(await work(engine));
            } catch (caught) {
              reject(caught);
            }
          },
          refuse: (error) => reject(new Error(error.message)),
        });
      });
    },
  };
}

function isDriver(value: unknown): value is SqlDriver {
  return typeof value === 'object' && value !== null && typeof (value as SqlDriver).run === 'function';
}

function unavailableError(reason: unknown): SqlError {
  return errorOf('database unavailable', reason);
}

function errorOf(what: string, reason: unknown): SqlError {
  const message = reason instanceof Error ? reason.message : String(reason);
  return { code: 0, message: `${what}: ${message}` };
}

async function runTransaction(driver: SqlDriver, pendingTx: PendingTransaction, told: Listeners): Promise<void> {
  const queue: QueuedStatement[] = [];
  let finished = false;
  const tx: Transaction = {
    executeSql(sql, params = [], onResult = null, onError = null) {
      if (finished) throw new Error('the transaction has already finished: queue statements from its own callbacks');
      queue.push({ sql, params: params.map((value) => value ?? null), onResult, onError });
    },
  };

  // Once a batch with BEGIN has gone to the engine, the transaction may be open there even
  // when the batch itself failed to answer; only a BEGIN the engine refused leaves it closed.
  let mayBeOpen = false;
  const end = async (error: SqlError | null, rollback: boolean, heard = false): Promise<void> => {
    finished = true;
    if (rollback && mayBeOpen) await driver.run({ statements: [], rollback: true }).catch(() => undefined);
    if (error) finishWithError(pendingTx, error, told, heard);
    else finishWithSuccess(pendingTx, told.report);
  };

  const started = guard(() => pendingTx.callback(tx));
  if (started) return end(started.error, true);

  for (;;) {
    const batch = takeBatch(queue, !mayBeOpen);
    mayBeOpen = true;
    const outcome = await runSafely(driver, batch.statements, batch.request);
    if (outcome.failure?.index === -1) return end(outcome.failure.error, false);

    const aborted = deliverResults(tx, batch.statements, outcome);
    if (aborted) return end(aborted.error, true);

    const failure = outcome.failure;
    if (failure?.transactionEnded) return end(failure.error, false);
    if (failure && failure.index < batch.statements.length) {
      queue.unshift(...batch.statements.slice(failure.index + 1));
      const failedStatement = batch.statements[failure.index];
      const handled = failedStatement ? continuesAfter(tx, failedStatement, failure.error) : undefined;
      if (handled) return end(handled.error, true, handled.heard);
      continue;
    }
    if (failure) return end(failure.error, true);
    if (outcome.committed) return end(null, false);
    if (queue.length === 0) {
      const commit = await runSafely(driver, [], { statements: [], commit: true });
      if (commit.failure) return end(commit.failure.error, true);
      return end(null, false);
    }
  }
}

/**
 * Takes everything queued so far. COMMIT rides along when no statement of the batch has a
 * success callback, since then nothing can queue further statements unless one fails.
 */
function takeBatch(queue: QueuedStatement[], begin: boolean): { statements: QueuedStatement[]; request: Batch } {
  const statements = queue.splice(0, queue.length);
  const commit = statements.every((statement) => statement.onResult === null);
  return { statements, request: { begin, statements: statements.map(({ sql, params }) => ({ sql, params })), commit } };
}

/**
 * A driver that fails to answer leaves the engine's state unknown: that counts as a failure
 * after the batch's last statement, which rolls the transaction back, and as storage that
 * cannot be used unless the driver names another trouble.
 */
async function runSafely(driver: SqlDriver, statements: readonly QueuedStatement[], request: Batch): Promise<BatchResult> {
  try {
    return await driver.run(request);
  } catch (caught) {
    const message = caught instanceof Error ? caught.message : String(caught);
    const storage = openFailureOf(caught).storage ?? 'unavailable';
    return { results: [], failure: { index: statements.length, error: { code: 0, message, storage } }, committed: false };
  }
}

function deliverResults(tx: Transaction, statements: readonly QueuedStatement[], outcome: BatchResult): Abort | undefined {
  for (const [index, result] of outcome.results.entries()) {
    const onResult = statements[index]?.onResult;
    if (!onResult) continue;
    const aborted = guard(() => onResult(tx, toResultSet(result)));
    if (aborted) return aborted;
  }
  return undefined;
}

function continuesAfter(tx: Transaction, statement: QueuedStatement, error: SqlError): Abort | undefined {
  const onError = statement.onError;
  if (!onError) return { error };
  let verdict: boolean | undefined;
  const aborted = guard(() => {
    verdict = onError(tx, error);
  });
  if (aborted) return aborted;
  return verdict === false ? undefined : { error, heard: true };
}

function guard(run: () => void): Abort | undefined {
  try {
    run();
    return undefined;
  } catch (caught) {
    const message = caught instanceof Error ? caught.message : String(caught);
    return { error: { code: 0, message: `callback failed: ${message}` } };
  }
}

/** `heard`: the failing statement's own error callback was told, so nothing is left to report. */
function finishWithError(pendingTx: PendingTransaction, error: SqlError, told: Listeners, heard = false): void {
  const onError = pendingTx.onError;
  if (onError) completeSafely(() => onError(error), told.report);
  else if (!heard) told.report(`Quillora transaction failed: ${JSON.stringify(error)}`);
  if (error.storage) completeSafely(() => told.storageFailed(error), told.report);
}

function finishWithSuccess(pendingTx: PendingTransaction, report: Report): void {
  const onSuccess = pendingTx.onSuccess;
  if (onSuccess) completeSafely(onSuccess, report);
}

/** The transaction is over: a failing completion callback can only be reported. */
function completeSafely(run: () => void, report: Report): void {
  try {
    run();
  } catch (caught) {
    report(`Quillora transaction callback failed: ${caught instanceof Error ? (caught.stack ?? caught.message) : String(caught)}`);
  }
}

function toResultSet(result: StatementResult): ResultSet {
  const { rows, rowsAffected, insertId } = result;
  return {
    rows: {
      length: rows.length,
      item(index) {
        const row = rows[index];
        if (!row) throw new RangeError(`no row ${index}`);
        return row;
      },
    },
    rowsAffected,
    get insertId(): number {
      if (insertId === undefined) throw new Error('the statement inserted no row');
      return insertId;
    },
    toJSON: () => ({ rows, rowsAffected, ...(insertId === undefined ? {} : { insertId }) }),
  };
}
