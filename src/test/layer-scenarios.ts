/*
 * Drives the transaction layer over a driver handed in from outside and checks what a caller sees:
 * callback order, what a rollback leaves, result values and round trips. A scenario has its table
 * dropped and made anew, starts transactions whose outcome comes back as a value, and reads the
 * table in a later transaction to learn what was stored. A missed expectation throws, so a
 * scenario passes by resolving and fails by rejecting. Where a count or a fault is needed, the
 * driver is wrapped and a second layer opened on the wrapper, after the plain driver made the
 * table.
 */
import type { SqlDriver, SqlError, SqlRow } from '../platform/sqlite/driver';
import { type Database, openTransactionLayer, type ResultSet, type Transaction } from '../store/transactions';

/**
 * The behaviour every driver must give the transaction layer. The scenarios are plain async
 * functions so that one suite runs under Vitest (in-process and native drivers) and inside
 * a real browser page (the worker driver). Each scenario works on tables of its own, so they
 * share one database file.
 */
export interface LayerScenario {
  readonly name: string;
  /**
   * `table` is put into the SQL unquoted, so it must be a plain identifier, and a table of that
   * name is dropped first, so it must not name one whose rows matter.
   */
  run(driver: SqlDriver, table: string): Promise<void>;
}

/**
 * The declared `never` lets the compiler narrow after a guard: past `if (!first || ...) fail(...)`
 * the results count as present, and past a check for 'committed' the outcome counts as an error.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares the JSON texts, so the order of keys counts: a row expected as `{ id, v }` needs a
 * SELECT that names `id` before `v`. Members that are undefined vanish from the text and would not
 * be noticed.
 */
function expectEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/** Runs one transaction and settles with how it ended. */
function settle(db: Database, callback: (tx: Transaction) => void): Promise<'committed' | SqlError> {
  // The error callback is `resolve` itself, so a rolled-back transaction resolves with its error
  // instead of rejecting. A bare await therefore hides a failure; the outcome has to be compared
  // with 'committed'.
  return new Promise((resolve) => db.transaction(callback, resolve, () => resolve('committed')));
}

/**
 * Reads in a transaction of its own, which waits its turn behind those already started on `db`,
 * and hands the rows over once that transaction has committed.
 */
async function rowsOf(db: Database, sql: string): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  const outcome = await settle(db, (tx) =>
    tx.executeSql(sql, [], (_tx, result) => {
      rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
    }),
  );
  if (outcome !== 'committed') fail(`query failed: ${outcome.message}`);
  return rows;
}

/**
 * The DROP makes a repeated run on the same file start empty. In the new table SQLite numbers the
 * rows from 1, which the expected ids 1 and 2 further down depend on.
 */
async function withTable(driver: SqlDriver, table: string): Promise<Database> {
  const db = openTransactionLayer(Promise.resolve(driver));
  const outcome = await settle(db, (tx) => {
    tx.executeSql(`DROP TABLE IF EXISTS ${table}`);
    tx.executeSql(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, v TEXT)`);
  });
  if (outcome !== 'committed') fail(`setup failed: ${outcome.message}`);
  return db;
}

/**
 * Counts calls of `run`, one for each batch, before passing the batch on, so a batch that fails is
 * counted too.
 */
function countingDriver(driver: SqlDriver): { driver: SqlDriver; trips: () => number } {
  let trips = 0;
  return {
    driver: {
      run(batch) {
        trips += 1;
        return driver.run(batch);
      },
    },
    // A function rather than a number, because a number would be fixed at the moment the object is
    // made.
    trips: () => trips,
  };
}

export const layerScenarios: readonly LayerScenario[] = [
  {
    name: 'transactions run in the order they were started, one at a time',
    async run(driver, table) {
      const db = await withTable(driver, table);
      const events: string[] = [];
      // All three transactions are started in the same tick with none awaited, so the sequence
      // expected below can come only from the layer's own queue.
      const done = [1, 2, 3].map(
        (n) =>
          new Promise<void>((resolve) =>
            db.transaction(
              (tx) => {
                events.push(`start ${n}`);
                tx.executeSql(`INSERT INTO ${table} (v) VALUES (?)`, [String(n)], () => events.push(`row ${n}`));
              },
              null,
              () => {
                events.push(`done ${n}`);
                resolve();
              },
            ),
          ),
      );
      await Promise.all(done);
      expectEqual(events, ['start 1', 'row 1', 'done 1', 'start 2', 'row 2', 'done 2', 'start 3', 'row 3', 'done 3'], 'events');
      expectEqual(await rowsOf(db, `SELECT v FROM ${table} ORDER BY id`), [{ v: '1' }, { v: '2' }, { v: '3' }], 'rows');
    },
  },
  {
    name: 'statements queued from callbacks run later in the same transaction, in order',
    async run(driver, table) {
      const db = await withTable(driver, table);
      const seen: string[] = [];
      const outcome = await settle(db, (tx) => {
        // The callback of 'a' runs when 'b' is already queued, so its two statements go behind
        // 'b'. The count then sees 'a' and 'b' but not yet 'c', which gives 2, and 'b' is reported
        // before it.
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('a')`, [], (inner) => {
          inner.executeSql(`SELECT count(*) AS n FROM ${table}`, [], (_t, result) => seen.push(`count ${String(result.rows.item(0).n)}`));
          inner.executeSql(`INSERT INTO ${table} (v) VALUES ('c')`);
        });
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('b')`, [], () => seen.push('b'));
      });
      expectEqual(outcome, 'committed', 'outcome');
      expectEqual(seen, ['b', 'count 2'], 'callbacks');
      expectEqual(await rowsOf(db, `SELECT v FROM ${table} ORDER BY id`), [{ v: 'a' }, { v: 'b' }, { v: 'c' }], 'rows');
    },
  },
  {
    name: 'a failing statement rolls back every change of its transaction, queued ones included',
    async run(driver, table) {
      const db = await withTable(driver, table);
      let errorCalls = 0;
      let successCalls = 0;
      let lateStatementRan = false;
      const finished = new Promise<SqlError>((resolve) =>
        db.transaction(
          (tx) => {
            // This UPDATE is queued from a callback and so lands behind the failing statement; it
            // must be dropped along with the 'after' insert, while the insert that did run must be
            // undone.
            tx.executeSql(`INSERT INTO ${table} (v) VALUES ('kept?')`, [], (inner) =>
              inner.executeSql(`UPDATE ${table} SET v = 'changed'`),
            );
            tx.executeSql('INSERT INTO no_such_table VALUES (1)');
            tx.executeSql(`INSERT INTO ${table} (v) VALUES ('after')`, [], () => {
              lateStatementRan = true;
            });
          },
          (error) => {
            errorCalls += 1;
            resolve(error);
          },
          () => {
            successCalls += 1;
          },
        ),
      );
      const error = await finished;
      if (!/no such table/.test(error.message)) fail(`unexpected error ${error.message}`);
      expectEqual({ errorCalls, successCalls, lateStatementRan }, { errorCalls: 1, successCalls: 0, lateStatementRan: false }, 'callbacks');
      expectEqual(await rowsOf(db, `SELECT v FROM ${table}`), [], 'rows');
    },
  },
  {
    name: 'an error callback that returns true rolls back; one that returns false carries on',
    async run(driver, table) {
      const db = await withTable(driver, table);
      // The insert of 'x' succeeds before the missing table is hit. Its absence from the rows
      // compared at the end is what proves this rollback.
      const rolledBack = await settle(db, (tx) => {
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('x')`);
        tx.executeSql('SELECT * FROM missing', [], null, () => true);
      });
      if (rolledBack === 'committed') fail('error callback returning true committed');
      // A failed statement does not by itself end a SQLite transaction, so after `false` the
      // earlier 'y' stays and the later 'z' still runs.
      const carriedOn = await settle(db, (tx) => {
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('y')`);
        tx.executeSql('SELECT * FROM missing', [], null, () => false);
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('z')`);
      });
      expectEqual(carriedOn, 'committed', 'outcome after false');
      expectEqual(await rowsOf(db, `SELECT v FROM ${table} ORDER BY id`), [{ v: 'y' }, { v: 'z' }], 'rows');
    },
  },
  {
    name: 'an exception thrown from a callback rolls the transaction back',
    async run(driver, table) {
      const db = await withTable(driver, table);
      // Here the exception comes after the INSERT has run, so there is a change to undo; in the
      // next transaction it comes while statements are still being queued. The single empty read
      // at the end covers both.
      const fromStatement = await settle(db, (tx) => {
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('x')`, [], () => {
          throw new Error('boom');
        });
      });
      const fromTransaction = await settle(db, (tx) => {
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('y')`);
        throw new Error('bang');
      });
      if (fromStatement === 'committed' || !fromStatement.message.includes('boom')) fail('statement callback exception not reported');
      if (fromTransaction === 'committed' || !fromTransaction.message.includes('bang')) fail('transaction callback exception not reported');
      expectEqual(await rowsOf(db, `SELECT v FROM ${table}`), [], 'rows');
    },
  },
  {
    name: 'the success callback runs after COMMIT, and later transactions see the data',
    async run(driver, table) {
      const db = await withTable(driver, table);
      // The read is started from inside the success callback, so the layer must also accept a new
      // transaction at that point.
      const seenAfterCommit = await new Promise<SqlRow[]>((resolve) =>
        db.transaction(
          (tx) => tx.executeSql(`INSERT INTO ${table} (v) VALUES ('x')`),
          (error) => fail(error.message),
          () => void rowsOf(db, `SELECT v FROM ${table}`).then(resolve),
        ),
      );
      expectEqual(seenAfterCommit, [{ v: 'x' }], 'rows');
    },
  },
  {
    name: 'result sets carry rows, rowsAffected and insertId',
    async run(driver, table) {
      const db = await withTable(driver, table);
      const results: ResultSet[] = [];
      const keep = (_tx: Transaction, result: ResultSet) => results.push(result);
      await settle(db, (tx) => {
        tx.executeSql(`INSERT INTO ${table} (v) VALUES (?)`, ['a'], keep);
        tx.executeSql(`INSERT INTO ${table} (v) VALUES (?)`, ['b'], keep);
        // Without a WHERE it touches both rows, hence 2 rows affected, and it turns 'b' into 'b!',
        // which the next SELECT looks for and finds under id 2.
        tx.executeSql(`UPDATE ${table} SET v = v || '!'`, [], keep);
        tx.executeSql(`SELECT id, v FROM ${table} WHERE v = ? ORDER BY id`, ['b!'], keep);
      });
      const [first, second, update, select] = results;
      if (!first || !second || !update || !select) fail('missing results');
      expectEqual([first.insertId, second.insertId, first.rowsAffected], [1, 2, 1], 'inserts');
      expectEqual(update.rowsAffected, 2, 'update');
      expectEqual([select.rows.length, select.rows.item(0)], [1, { id: 2, v: 'b!' }], 'select');
      let threw = false;
      try {
        // Reading the getter is the test. SQLite's own last insert id would still be 2 here, so
        // passing it on would make the SELECT look like an insert.
        void select.insertId;
      } catch {
        threw = true;
      }
      if (!threw) fail('insertId of a select should throw');
    },
  },
  {
    name: 'values are bound, never spliced into the SQL',
    async run(driver, table) {
      const db = await withTable(driver, table);
      // Spliced between quotes, this text would end the literal after x, drop the table and
      // comment out the rest.
      const hostile = `x'); DROP TABLE ${table}; --`;
      await settle(db, (tx) => tx.executeSql(`INSERT INTO ${table} (v) VALUES (?)`, [hostile]));
      expectEqual(await rowsOf(db, `SELECT v FROM ${table}`), [{ v: hostile }], 'rows');
    },
  },
  {
    name: 'text comes back exactly as stored, character for character',
    async run(driver, table) {
      const db = await withTable(driver, table);
      // The samples are texts that a decoder or a C string easily alters: a leading U+FEFF, which
      // TextDecoder drops by default, a NUL in the middle, line ends, and a character that takes
      // two UTF-16 units but four bytes.
      const texts = [
        '\uFEFF',
        '\uFEFFAnn',
        '\uFEFF\uFEFF',
        'Ann\uFEFF',
        'Ann\r\nLee',
        '\r',
        'a\u0000b',
        '\u200B',
        '\u202EnnA',
        'Zoë 🂡',
        '',
      ];
      const outcome = await settle(db, (tx) => {
        for (const text of texts) tx.executeSql(`INSERT INTO ${table} (v) VALUES (?)`, [text]);
      });
      expectEqual(outcome, 'committed', 'outcome');
      // The cast makes SQLite count stored bytes, where `length` of a text stops at the first NUL:
      // 1 instead of 3 for a, NUL, b. It also exposes a loss on the way in: U+FEFF and 'Ann' are 3
      // + 3 = 6 bytes, and 3 without the mark.
      const rows = await rowsOf(db, `SELECT v, length(CAST(v AS BLOB)) AS bytes FROM ${table} ORDER BY id`);
      const encoder = new TextEncoder();
      expectEqual(
        rows,
        texts.map((v) => ({ v, bytes: encoder.encode(v).length })),
        'rows',
      );
    },
  },
  {
    name: 'text with half a surrogate pair is refused with a message, and nothing of its transaction is stored',
    async run(driver, table) {
      const db = await withTable(driver, table);
      const outcome = await settle(db, (tx) => {
        tx.executeSql(`INSERT INTO ${table} (v) VALUES (?)`, ['whole']);
        // Half a pair has no UTF-8 form, and TextEncoder would quietly put U+FFFD in its place.
        // The whole text inserted before it shows whether the refusal undoes the transaction.
        tx.executeSql(`INSERT INTO ${table} (v) VALUES (?)`, ['Ann\uD83C']);
      });
      if (outcome === 'committed' || !outcome.message.includes('surrogate'))
        fail(`the broken text was not refused: ${JSON.stringify(outcome)}`);
      expectEqual(await rowsOf(db, `SELECT v FROM ${table}`), [], 'rows');
    },
  },
  {
    name: 'statements queued in one tick reach the engine in one round trip',
    async run(driver, table) {
      // Called for the table alone; its own trips go through the uncounted driver.
      await withTable(driver, table);
      const counted = countingDriver(driver);
      const db = openTransactionLayer(Promise.resolve(counted.driver));
      await settle(db, (tx) => {
        tx.executeSql(`UPDATE ${table} SET v = '1'`);
        tx.executeSql(`UPDATE ${table} SET v = '2'`);
        tx.executeSql(`INSERT INTO ${table} (v) VALUES ('3')`);
      });
      expectEqual(counted.trips(), 1, 'round trips without callbacks');
      await settle(db, (tx) => {
        // The first batch carries SELECT 1 and SELECT 3, the second the SELECT 2 that the callback
        // queued. The counter runs on from the 1 above, so 1 + 2 = 3 is expected.
        tx.executeSql(`SELECT 1`, [], (inner) => inner.executeSql(`SELECT 2`));
        tx.executeSql(`SELECT 3`, [], () => undefined);
      });
      expectEqual(counted.trips(), 1 + 2, 'round trips with a follow-up statement');
    },
  },
  {
    name: 'a statement queued on a finished transaction is refused, not lost',
    async run(driver, table) {
      const db = await withTable(driver, table);
      let kept: Transaction | undefined;
      await settle(db, (tx) => {
        kept = tx;
      });
      let refused = false;
      try {
        // The refusal must be thrown at once, not reported through a callback. Had `kept` never
        // been set, nothing would throw here and the scenario would fail as well.
        kept?.executeSql(`INSERT INTO ${table} (v) VALUES ('late')`);
      } catch {
        refused = true;
      }
      if (!refused) fail('a statement on a finished transaction was accepted');
    },
  },
  {
    name: 'a driver that fails to answer mid-transaction leaves nothing behind and the next transaction works',
    async run(driver, table) {
      await withTable(driver, table);
      let batches = 0;
      const flaky: SqlDriver = {
        async run(batch) {
          // The batch really runs before the error is thrown, so the engine has made the change
          // and just the answer is lost. Only the first batch fails, which leaves the way free for
          // the clean-up and the transactions after it.
          const result = await driver.run(batch);
          batches += 1;
          if (batches === 1) throw new Error('the worker went away');
          return result;
        },
      };
      const db = openTransactionLayer(Promise.resolve(flaky));
      // The callback, though it does nothing, makes the layer wait for an answer before it can
      // commit, so the loss falls in the middle of the transaction.
      const outcome = await settle(db, (tx) => tx.executeSql(`INSERT INTO ${table} (v) VALUES ('x')`, [], () => undefined));
      if (outcome === 'committed' || !outcome.message.includes('went away')) fail('the failure was not reported');
      expectEqual(await settle(db, (tx) => tx.executeSql(`INSERT INTO ${table} (v) VALUES ('y')`)), 'committed', 'next transaction');
      expectEqual(await rowsOf(db, `SELECT v FROM ${table}`), [{ v: 'y' }], 'rows');
    },
  },
  {
    name: 'a failing COMMIT rolls back and is reported',
    async run(driver, table) {
      await withTable(driver, table);
      const refusingCommit: SqlDriver = {
        // Runs the statements for real but withholds the COMMIT, then reports a failure one place
        // past the last statement: with one INSERT at index 0, the failure has index 1. The
        // engine's transaction is still open at that point and the layer has to roll it back.
        run: (batch) =>
          batch.commit
            ? driver.run({ ...batch, commit: false }).then((result) => ({
                ...result,
                failure: { index: batch.statements.length, error: { code: 5, message: 'database is locked' } },
              }))
            : driver.run(batch),
      };
      const db = openTransactionLayer(Promise.resolve(refusingCommit));
      const outcome = await settle(db, (tx) => tx.executeSql(`INSERT INTO ${table} (v) VALUES ('x')`));
      if (outcome === 'committed' || outcome.message !== 'database is locked') fail('the COMMIT failure was not reported');
      // Reading through `db` would need a COMMIT as well and be refused in the same way, so the
      // check goes through a layer on the plain driver.
      const plain = openTransactionLayer(Promise.resolve(driver));
      expectEqual(await rowsOf(plain, `SELECT v FROM ${table}`), [], 'rows');
    },
  },
];
