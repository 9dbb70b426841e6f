/*
 * Drives the native database on fakes of the SQLite plugin and the file system, and checks both
 * what the driver answers and which plugin calls it made to get there. Each test starts from a new
 * plugin fake, whose calls list records the traffic in order and whose files map holds the
 * databases. Opening comes first, then batches on the replies of both platforms, then the work on
 * whole files. Many checks count positions in the call log, so an added or reordered plugin call
 * can break them.
 */
import { describe, expect, it } from 'vitest';
import { layerScenarios } from '../../test/layer-scenarios';
import { createFakeFilesystem } from '../capacitor-files.fake';
import type { SqlStatement } from './driver';
import { createNativeDatabase } from './native';
import { openInProcessCopy, openInProcessDatabase, runApartInProcess } from './node';
import { createFakeSqlitePlugin, databasesDirectory, type FakeCall, type FakeSqlitePlugin, type PluginFlavour } from './plugin.fake';

/**
 * Opening leaves three entries in plugin.calls: the consistency check, the creation of the
 * connection, and the open. Tests that read the log must skip them or note its length first.
 */
async function nativeOnFake(flavour: PluginFlavour = 'android') {
  const plugin = await createFakeSqlitePlugin(flavour);
  const driver = await (await nativeDatabase(plugin)).open('quillora.db');
  return { plugin, driver };
}

/** The driver on the fakes of the SQLite and file plugins, reading outside files in process. */
async function nativeDatabase(plugin: FakeSqlitePlugin) {
  // The file system fake is built on the same plugin, so the plugin's databases can be found in it
  // as files. Calling this again with one plugin gives a second database object over the same
  // files and connections.
  return createNativeDatabase(plugin, await createFakeFilesystem(plugin), runApartInProcess);
}

/**
 * Values follow the SQL as further arguments; with none given, params is an empty array.
 */
const statement = (sql: string, ...params: SqlStatement['params']): SqlStatement => ({ sql, params });
const methods = (calls: readonly FakeCall[]) => calls.map((call) => call.method);
/**
 * The UNIQUE column lets a test provoke a failing or ignored insert by repeating a value, and the
 * integer primary key makes insertId equal to id.
 */
const table = 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)';

describe('opening the native database', () => {
  it('opens quillora.db once, unencrypted, in the plugin file quilloraSQLite.db', async () => {
    const plugin = await createFakeSqlitePlugin('android');
    const database = await nativeDatabase(plugin);
    // Both calls start before either has finished, so the second must join the opening under way.
    // A second createConnection in the log would show that it did not.
    const [first, second] = await Promise.all([database.open('quillora.db'), database.open('quillora.db')]);
    expect(second).toBe(first);
    expect(methods(plugin.calls)).toEqual(['checkConnectionsConsistency', 'createConnection', 'open']);
    expect(plugin.calls[1]?.options).toMatchObject({ database: 'quillora', encrypted: false, readonly: false });
    expect([...plugin.files.keys()]).toEqual(['quilloraSQLite.db']);
  });

  it('takes the connection over after a reload of the page, dropping what the old page left open', async () => {
    const { plugin, driver: old } = await nativeOnFake();
    await old.run({ begin: true, statements: [statement(table), statement("INSERT INTO t (v) VALUES ('kept')")], commit: true });
    // This batch neither commits nor rolls back, so its transaction is still open when the next
    // database object takes over. The new driver's BEGIN would fail if that transaction survived.
    await old.run({ begin: true, statements: [statement("INSERT INTO t (v) VALUES ('lost')")] });

    const reloaded = await (await nativeDatabase(plugin)).open('quillora.db');
    const read = await reloaded.run({ begin: true, statements: [statement('SELECT v FROM t')], commit: true });
    expect(read.results[0]?.rows).toEqual([{ v: 'kept' }]);
  });

  it('refuses a file of another app through a read-only connection, copies it as it is, and sets it aside to start afresh', async () => {
    const plugin = await createFakeSqlitePlugin('android');
    // Opened without a shape, the file is not judged, so this test can fill it with a table the
    // app does not keep.
    const other = await (await nativeDatabase(plugin)).open('quillora.db');
    await other.run({ begin: true, statements: [statement('CREATE TABLE notes (body TEXT)')], commit: true });
    const before = Array.from(plugin.files.get('quilloraSQLite.db')?.selectValues('SELECT sql FROM sqlite_master') ?? []);
    // The file holds one table, notes, and the shape does not list it. That is the case damageOf
    // calls foreign; a file without tables would pass.
    const shape = { tables: ['KORVENplayers'] };

    const files = await createFakeFilesystem(plugin);
    const database = createNativeDatabase(plugin, files, runApartInProcess);
    await expect(database.open('quillora.db', shape)).rejects.toMatchObject({ damage: 'foreign' });
    // The log also holds the earlier, writable open, so the last one is the one to look at. The
    // unchanged schema below confirms that the refusal wrote nothing there.
    expect(plugin.calls.filter((call) => call.method === 'open').at(-1)?.options).toMatchObject({ readonly: true });
    expect(plugin.files.get('quilloraSQLite.db')?.selectValues('SELECT sql FROM sqlite_master')).toEqual(before);

    // copyOf and setAside are optional methods. The fallbacks, a rejection here and an empty name
    // below, make the test fail if the native database lacks them.
    const copy = await openInProcessCopy(await (database.copyOf?.('quillora.db') ?? Promise.reject(new Error('no copy'))));
    expect(copy.raw.selectValues('SELECT name FROM sqlite_master')).toEqual(['notes']);
    const kept = (await database.setAside?.('quillora.db')) ?? '';
    expect(kept).toMatch(/^quillora-set-aside-.*SQLite\.db$/);
    expect(files.files.has(`${databasesDirectory}/${kept}`)).toBe(true);
    // The same name and shape are accepted now, because the old file has moved away and a database
    // without tables counts as a fresh start.
    const fresh = await database.open('quillora.db', shape);
    const tables = await fresh.run({ begin: true, statements: [statement('SELECT name FROM sqlite_master')], commit: true });
    expect(tables.results[0]?.rows).toEqual([]);
  });

  it.each([
    ['Run: database or disk is full (code 13 SQLITE_FULL)', 'full'],
    ['Run: disk I/O error (code 778 SQLITE_IOERR_WRITE)', 'unavailable'],
    ['Run: UNIQUE constraint failed: t.v', undefined],
  ])('tells storage trouble from the plugin message "%s"', async (message, storage) => {
    const { plugin, driver } = await nativeOnFake();
    // Replaced after the opening, so BEGIN still works and the insert is what fails. A full disk
    // and an I/O error are the storage's trouble; a broken UNIQUE rule is the statement's own, so
    // storage stays unset.
    plugin.run = async () => {
      throw new Error(message);
    };
    const outcome = await driver.run({ begin: true, statements: [statement("INSERT INTO t (v) VALUES ('a')")], commit: true });
    expect(outcome.failure?.error.storage).toBe(storage);
  });

  it('lets a failed opening be tried again', async () => {
    const plugin = await createFakeSqlitePlugin('android');
    const open = plugin.open;
    plugin.open = async () => {
      throw new Error('Open: no storage');
    };
    const database = await nativeDatabase(plugin);
    await expect(database.open('quillora.db')).rejects.toThrow('no storage');
    // Since openings under way are shared, a rejected one must not be remembered, or this second
    // try would receive the old error although the plugin works again.
    plugin.open = open;
    await expect(database.open('quillora.db')).resolves.toHaveProperty('run');
  });
});

describe.each<PluginFlavour>(['android', 'ios'])('native batches on %s replies', (flavour) => {
  it('sends every statement of the behaviour suite inside the transaction the app opened', async () => {
    const { plugin, driver } = await nativeOnFake(flavour);
    // The scenarios run one after another on a single driver, so the log read below also shows a
    // transaction that one of them left open for the next.
    for (const [index, scenario] of layerScenarios.entries()) await scenario.run(driver, `scenario_${index}`);

    let open = false;
    // Replays the log after the three opening calls, with open as the transaction state. BEGIN
    // must find it false, and every other method, COMMIT and ROLLBACK included, must find it true.
    for (const { method, options } of plugin.calls.slice(3)) {
      if (method === 'beginTransaction') expect(open, 'begin inside a transaction').toBe(false);
      else expect(open, `${method} outside a transaction`).toBe(true);
      // The plugin must not wrap the statement in a transaction of its own, as the app has already
      // begun one.
      if (method === 'run') expect(options.transaction).toBe(false);
      if (method === 'beginTransaction') open = true;
      if (method === 'commitTransaction' || method === 'rollbackTransaction') open = false;
    }
    expect(open).toBe(false);
    // Proves that the suite did reach a rollback, so the replay above covered that way of ending
    // too.
    expect(methods(plugin.calls)).toContain('rollbackTransaction');
  });

  it('stops at the first failing statement and leaves the transaction open', async () => {
    const { plugin, driver } = await nativeOnFake(flavour);
    await driver.run({ begin: true, statements: [statement(table)], commit: true });
    const from = plugin.calls.length;

    const outcome = await driver.run({
      begin: true,
      statements: [statement('INSERT INTO t (v) VALUES (?)', 'a'), statement('INSERT INTO missing VALUES (1)'), statement('DELETE FROM t')],
      commit: true,
    });
    expect(outcome.results).toHaveLength(1);
    expect(outcome.failure?.index).toBe(1);
    expect(outcome.failure?.error.message).toMatch(/no such table: missing/);
    expect(outcome.committed).toBe(false);
    // The DELETE was never sent, and neither was a commit or rollback: the driver leaves it to its
    // caller to end the transaction. The rollback below then takes back the row 'a', so the count
    // is 0.
    expect(methods(plugin.calls.slice(from))).toEqual(['beginTransaction', 'run', 'run']);
    expect(await plugin.isTransactionActive({ database: 'quillora' })).toEqual({ result: true });

    expect(await driver.run({ statements: [], rollback: true })).toEqual({ results: [], committed: false });
    expect(await plugin.isTransactionActive({ database: 'quillora' })).toEqual({ result: false });
    const read = await driver.run({ begin: true, statements: [statement('SELECT count(*) AS n FROM t')], commit: true });
    expect(read.results[0]?.rows).toEqual([{ n: 0 }]);
  });

  it('reports a failed BEGIN at index -1 and a failed COMMIT after the last statement', async () => {
    const { driver } = await nativeOnFake(flavour);
    const parent = 'CREATE TABLE parent (id INTEGER PRIMARY KEY)';
    // The deferred reference is checked at COMMIT, not at the INSERT. The orphan row therefore
    // gives one result, and the failure index is 1, the number of statements.
    const child = 'CREATE TABLE child (parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)';
    await driver.run({ statements: [statement('PRAGMA foreign_keys = ON')] });
    await driver.run({ begin: true, statements: [statement(parent), statement(child)], commit: true });

    const orphan = await driver.run({ begin: true, statements: [statement('INSERT INTO child VALUES (7)')], commit: true });
    expect(orphan.results).toHaveLength(1);
    expect(orphan.failure).toMatchObject({ index: 1, error: { message: expect.stringMatching(/FOREIGN KEY/) } });
    expect(orphan.committed).toBe(false);

    // The failed COMMIT left its transaction open, and SQLite allows no BEGIN inside another, so
    // this batch fails before its first statement.
    const nested = await driver.run({ begin: true, statements: [statement('SELECT 1')], commit: true });
    expect(nested).toMatchObject({ results: [], failure: { index: -1 }, committed: false });
    expect((await driver.run({ statements: [], rollback: true })).failure).toBeUndefined();
  });

  it('reads rows in column order from SELECT, PRAGMA, WITH and VALUES, and sends the rest to run', async () => {
    const { plugin, driver } = await nativeOnFake(flavour);
    // The order matters: the first two cases make the table and the row that later ones read. The
    // last finds nothing and must still give an empty array.
    const cases: [string, 'query' | 'run', unknown[]][] = [
      [table, 'run', []],
      ["INSERT INTO t (v) VALUES ('x')", 'run', []],
      ['  select id, v from t', 'query', [{ id: 1, v: 'x' }]],
      ['-- the leaderboard\nSELECT v, id FROM t', 'query', [{ v: 'x', id: 1 }]],
      ['/* count */ PRAGMA user_version', 'query', [{ user_version: 0 }]],
      ['WITH n (a, b) AS (SELECT 1, 2) SELECT b, a FROM n', 'query', [{ b: 2, a: 1 }]],
      ['VALUES (3, 4)', 'query', [{ column1: 3, column2: 4 }]],
      ["UPDATE t SET v = 'y'", 'run', []],
      ['SELECT v FROM t WHERE v = ?', 'query', []],
    ];
    for (const [sql, method, rows] of cases) {
      const from = plugin.calls.length;
      const outcome = await driver.run({ begin: true, statements: [statement(sql)], commit: true });
      expect(outcome.failure, sql).toBeUndefined();
      // The entry at from is beginTransaction, so the statement's own call is the next one.
      expect(plugin.calls[from + 1]?.method, sql).toBe(method);
      // Compared as JSON text because toEqual ignores the order of keys, and column order is what
      // is being checked.
      expect(JSON.stringify(outcome.results[0]?.rows), sql).toBe(JSON.stringify(rows));
    }
  });

  it('gives an insertId only for an INSERT or REPLACE that added a row', async () => {
    const { driver } = await nativeOnFake(flavour);
    await driver.run({ begin: true, statements: [statement(table)], commit: true });
    // Each case builds on the one before. The ignored duplicate adds nothing and so has no
    // insertId, REPLACE adds row 5 beside row 1, and the DELETE then counts 2.
    const cases: [string, { rowsAffected: number; insertId?: number }][] = [
      ["INSERT INTO t (v) VALUES ('a')", { rowsAffected: 1, insertId: 1 }],
      ["INSERT OR IGNORE INTO t (v) VALUES ('a')", { rowsAffected: 0 }],
      ["UPDATE t SET v = 'b'", { rowsAffected: 1 }],
      ["REPLACE INTO t (id, v) VALUES (5, 'c')", { rowsAffected: 1, insertId: 5 }],
      ['DELETE FROM t', { rowsAffected: 2 }],
    ];
    for (const [sql, expected] of cases) {
      const outcome = await driver.run({ begin: true, statements: [statement(sql)], commit: true });
      expect(outcome.results[0], sql).toEqual({ rows: [], ...expected });
    }
  });
});

describe('rolling back with no transaction open', () => {
  // The platforms differ here: the android replies pass for success, while the ios ones give a
  // failure at 0, the statement count of an empty batch.
  it.each<[PluginFlavour, number | undefined]>([
    ['android', undefined],
    ['ios', 0],
  ])('on %s replies gives the failure index %s', async (flavour, index) => {
    const { driver } = await nativeOnFake(flavour);
    const outcome = await driver.run({ statements: [], rollback: true });
    expect(outcome.failure?.index).toBe(index);
    expect(outcome.committed).toBe(false);
  });
});

describe('the native database file', () => {
  async function fileOnFakes() {
    const plugin = await createFakeSqlitePlugin('android');
    const filesystem = await createFakeFilesystem(plugin);
    const database = createNativeDatabase(plugin, filesystem, runApartInProcess);
    const driver = await database.open('quillora.db');
    // Committed before the file is handed out, so exported bytes and copies contain the row
    // 'mine'.
    await driver.run({ begin: true, statements: [statement(table), statement("INSERT INTO t (v) VALUES ('mine')")], commit: true });
    return { plugin, filesystem, driver, file: await database.fileOf('quillora.db') };
  }

  it("reads out the plugin's file as it lies, and keeps a copy beside it, replacing an earlier one", async () => {
    const { filesystem, file } = await fileOnFakes();
    const bytes = await file.exportBytes();
    expect((await openInProcessCopy(bytes)).raw.selectValues('SELECT v FROM t')).toEqual(['mine']);
    await file.keepCopy('quillora-before-restore.db');
    await file.keepCopy('quillora-before-restore.db');
    // The first recorded call precedes the copying. Each keepCopy deletes its target before it
    // copies, even the first time, when no earlier copy is there.
    expect(filesystem.calls.slice(1)).toEqual([
      'deleteFile /data/databases/quillora-before-restore.db',
      'copy /data/databases/quilloraSQLite.db /data/databases/quillora-before-restore.db',
      'deleteFile /data/databases/quillora-before-restore.db',
      'copy /data/databases/quilloraSQLite.db /data/databases/quillora-before-restore.db',
    ]);
    expect(filesystem.files.get('/data/databases/quillora-before-restore.db')).toEqual(bytes);
  });

  it('attaches an outside file from the cache by its path, and detaches it, leaving no file behind', async () => {
    const { filesystem, driver, file } = await fileOnFakes();
    const outside = await openInProcessDatabase();
    // The outside table is also called t, so the query below has to name the schema to tell both
    // apart.
    outside.raw.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t (v) VALUES ('theirs')");
    await file.attach(await outside.file.exportBytes(), 'incoming');
    const read = await driver.run({ statements: [statement('SELECT v FROM incoming.t UNION ALL SELECT v FROM main.t')] });
    expect(read.results[0]?.rows).toEqual([{ v: 'theirs' }, { v: 'mine' }]);
    await file.detach('incoming');
    // Detaching a schema that is no longer attached must pass quietly, so cleaning up twice does
    // no harm.
    await file.detach('incoming');
    expect(filesystem.files.has('/incoming.sqlite')).toBe(false);
    const after = await driver.run({ statements: [statement("SELECT name FROM pragma_database_list WHERE name = 'incoming'")] });
    expect(after.results[0]?.rows).toEqual([]);
  });
});
