/*
 * Checks the transaction layer's order, rollback, failure reports and exclusive turns, over
 * in-process SQLite, over fakes of the native plugin and over small hand-made drivers. The shared
 * scenarios run first, against each driver in the list. The later groups hand the layer their own
 * listeners, which append to arrays that the tests then compare. Since turns run strictly one
 * after another, several tests queue a last transaction and await its success callback: by then
 * the earlier turns have ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeFilesystem } from '../platform/capacitor-files.fake';
import { createFakeServices } from '../platform/fake';
import { installServices } from '../platform/services';
import type { SqlDriver } from '../platform/sqlite/driver';
import { createNativeDatabase } from '../platform/sqlite/native';
import { openInProcessDatabase, runApartInProcess } from '../platform/sqlite/node';
import { createFakeSqlitePlugin, type PluginFlavour } from '../platform/sqlite/plugin.fake';
import { layerScenarios } from '../test/layer-scenarios';
import { errorHandler } from './db-callbacks';
import { openTransactionLayer, slowTransactionMs } from './transactions';

async function nativeOnFakes(flavour: PluginFlavour) {
  // One plugin instance goes to both the filesystem and the database, so the two fakes work on the
  // same state.
  const plugin = await createFakeSqlitePlugin(flavour);
  return createNativeDatabase(plugin, await createFakeFilesystem(plugin), runApartInProcess);
}

/**
 * Functions rather than opened drivers: nothing is opened until a scenario runs, and each scenario
 * calls its opener anew.
 */
const drivers: [string, () => Promise<SqlDriver>][] = [
  ['in-process sqlite-wasm', async () => (await openInProcessDatabase()).driver],
  ['native (Capacitor SQLite, Android replies)', async () => (await nativeOnFakes('android')).open('quillora.db')],
  ['native (Capacitor SQLite, iOS replies)', async () => (await nativeOnFakes('ios')).open('quillora.db')],
];

describe.each(drivers)('transaction layer on the %s driver', (_name, open) => {
  it.each(layerScenarios.map((scenario, index) => [scenario.name, scenario, index] as const))('%s', async (_title, scenario, index) => {
    await scenario.run(await open(), `scenario_${index}`);
  });
});

describe('transaction layer without a database', () => {
  it('fails every transaction, in order, through its error callback', async () => {
    const db = openTransactionLayer(Promise.reject(new Error('no storage')));
    const messages = await Promise.all(
      [1, 2].map(
        (n) =>
          new Promise<string>((resolve) =>
            db.transaction(
              () => undefined,
              (error) => resolve(`${n}: ${error.message}`),
            ),
          ),
      ),
    );
    expect(messages).toEqual(['1: database unavailable: no storage', '2: database unavailable: no storage']);
  });
});

describe('what no callback hears about', () => {
  it('reports a transaction that fails without an error callback, and a completion callback that throws', async () => {
    const lines: string[] = [];
    const db = openTransactionLayer(
      openInProcessDatabase().then((engine) => engine.driver),
      (line) => lines.push(line),
    );
    // The throw from a result callback becomes an abort, so the transaction rolls back; with no
    // error callback to hear of it, the report gets the line.
    db.transaction((tx) =>
      tx.executeSql('SELECT 1', [], () => {
        throw new Error('drawing failed');
      }),
    );
    // Here the statement has no result callback, so COMMIT travels in its batch. The transaction
    // has already succeeded when the completion callback throws, which leaves reporting as the
    // only outcome.
    db.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      null,
      () => {
        throw new Error('redraw failed');
      },
    );
    await new Promise<void>((resolve) => db.transaction(() => undefined, null, resolve));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Quillora transaction failed: .*drawing failed/);
    expect(lines[1]).toMatch(/^Quillora transaction callback failed: .*redraw failed/);
  });

  it('logs one line for a failing statement with the shared error callback in a transaction without one', async () => {
    const fake = await createFakeServices();
    installServices(fake);
    // The layer reports into the same array as the services, so a second line from the layer about
    // the same failure would show in the comparison below.
    const db = openTransactionLayer(Promise.resolve(fake.engine.driver), (line) => fake.lines.push(line));
    db.transaction((tx) => {
      tx.executeSql('CREATE TABLE t (v TEXT NOT NULL)');
      tx.executeSql('INSERT INTO t VALUES (?)', ['kept?']);
      // The third statement fails at index 2. Its own error callback was told, which marks the
      // failure as heard, and the layer adds no line although the transaction has no error
      // callback.
      tx.executeSql('INSERT INTO t VALUES (NULL)', [], null, errorHandler);
    });
    await new Promise<void>((resolve) => db.transaction(() => undefined, null, resolve));
    expect(fake.lines).toEqual([expect.stringMatching(/^Quillora SQL error: .*NOT NULL/)]);
    // The table was created in the same transaction, so the rollback removes it too.
    expect(fake.engine.raw.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 't'")).toBe(0);
  });
});

describe('storage trouble', () => {
  /** A database that can grow no further than its pages now: the next growth fails as a full disk does. */
  async function fullDatabase() {
    const engine = await openInProcessDatabase();
    engine.raw.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept')");
    // The limit is set to the present page count, so rows that fit in the existing pages can still
    // be written but a new page is refused.
    engine.raw.exec(`PRAGMA max_page_count = ${Number(engine.raw.selectValue('PRAGMA page_count'))}`);
    return engine;
  }
  // Too long for the room left in the existing pages, so inserting it must ask for new ones.
  const big = 'x'.repeat(20_000);

  it("is told after the failing transaction's own callbacks, for each one that fails, and what was stored stays", async () => {
    const engine = await fullDatabase();
    const told: string[] = [];
    const db = openTransactionLayer(
      Promise.resolve(engine.driver),
      (line) => told.push(`report ${line}`),
      (error) => told.push(`storage ${error.storage}`),
    );
    db.transaction(
      (tx) => tx.executeSql('INSERT INTO t VALUES (?)', [big]),
      (error) => told.push(`callback ${error.code}`),
    );
    // Without an error callback the failure goes to the report instead, still ahead of the storage
    // listener. Code 13 above is SQLite's own code for a full database.
    db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', [big]));
    await new Promise<void>((resolve) => db.transaction((tx) => tx.executeSql('SELECT 1'), null, resolve));
    expect(told).toEqual([
      'callback 13',
      'storage full',
      expect.stringMatching(/^report Quillora transaction failed: .*"storage":"full"/),
      'storage full',
    ]);
    expect(engine.raw.selectValues('SELECT v FROM t')).toEqual(['kept']);
  });

  it('counts a driver that fails to answer as storage that cannot be used', async () => {
    const told: (string | undefined)[] = [];
    // The rejection carries no storage kind, so the layer falls back to "unavailable". It places
    // the failure after the batch's last statement (index 1 of 1), which bypasses statement
    // callbacks; the rollback it then tries is rejected as well, and that is ignored.
    const driver = { run: () => Promise.reject(new Error('the worker stopped')) };
    const db = openTransactionLayer(
      Promise.resolve(driver),
      () => undefined,
      (error) => told.push(error.storage),
    );
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => tx.executeSql('SELECT 1'),
        () => resolve(),
      ),
    );
    expect(told).toEqual(['unavailable']);
  });

  it('says storage is slow to answer once a transaction runs past the limit, and again when it has ended; a quick one says nothing', async () => {
    vi.useFakeTimers();
    try {
      const engine = await openInProcessDatabase();
      const answers: (() => void)[] = [];
      // Holds each batch back until its entry in `answers` is called. A lone SELECT without a
      // result callback shares one batch with BEGIN and COMMIT, so one answer completes a
      // transaction.
      const slow: SqlDriver = { run: (batch) => new Promise((resolve) => answers.push(() => resolve(engine.driver.run(batch)))) };
      const told: boolean[] = [];
      const db = openTransactionLayer(
        Promise.resolve(slow),
        () => undefined,
        () => undefined,
        (waiting) => told.push(waiting),
      );
      const done = (answer: number) =>
        new Promise<void>((resolve) => {
          db.transaction((tx) => tx.executeSql('SELECT 1'), null, resolve);
          // Moves the clock first and answers afterwards: with the limit at 2000 ms, the calls
          // below answer at 1500 ms, before the timer fires, and at 2500 ms, after it.
          void vi.advanceTimersByTimeAsync(answer).then(() => answers.shift()?.());
        });
      await done(slowTransactionMs - 500);
      expect(told).toEqual([]);
      await done(slowTransactionMs + 500);
      // The success callback runs inside the turn, before the layer tells that waiting is over;
      // this lets the pending promise steps finish so that `false` has arrived.
      await vi.advanceTimersByTimeAsync(0);
      expect(told).toEqual([true, false]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      vi.useRealTimers();
    }
  });
});

describe('an exclusive turn', () => {
  it('runs in the order started, with no transaction open before or during it, and settles as its work does', async () => {
    const { driver, raw, sqlite3 } = await openInProcessDatabase();
    const db = openTransactionLayer(Promise.resolve(driver));
    const order: string[] = [];
    db.transaction((tx) => tx.executeSql('CREATE TABLE t (v)', [], () => order.push('first')));
    const turn = db.exclusive(async (given) => {
      // SQLite's autocommit flag is 0 only while a transaction is open, so "false" here means none
      // is.
      order.push(`turn, in a transaction: ${sqlite3.capi.sqlite3_get_autocommit(raw) === 0}`);
      // The batch asks for neither BEGIN nor COMMIT, so the insert commits by itself and the
      // transaction queued next can read it.
      await given.run({ statements: [{ sql: "INSERT INTO t VALUES ('by the turn')", params: [] }] });
      return 'done';
    });
    db.transaction((tx) => tx.executeSql('SELECT v FROM t', [], (_tx, result) => order.push(`then: ${result.rows.item(0).v}`)));
    // A rejection reaches only this caller; the turn itself still settles, so the transaction
    // queued at the end gets its turn.
    const failing = db.exclusive(async () => {
      throw new Error('the file could not be read');
    });
    await expect(turn).resolves.toBe('done');
    await expect(failing).rejects.toThrow('the file could not be read');
    await new Promise<void>((resolve) => db.transaction(() => undefined, null, resolve));
    expect(order).toEqual(['first', 'turn, in a transaction: false', 'then: by the turn']);
  });

  it('is refused, its work never run, when the database never opened', async () => {
    const db = openTransactionLayer(Promise.reject(new Error('no storage')));
    let ran = false;
    await expect(
      db.exclusive(async () => {
        ran = true;
      }),
    ).rejects.toThrow('database unavailable: no storage');
    expect(ran).toBe(false);
  });
});
