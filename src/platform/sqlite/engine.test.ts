/*
 * Sends single statements through the wasm batch runner to an in-process database and checks the
 * rows, counts, keys and failures that come back. Each test calls engine() for a new database with
 * an empty table t, so keys start at 1. What goes through raw bypasses the runner and its kept
 * statements.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from './driver';
import { runBatchOnWasm } from './engine';
import { openInProcessDatabase } from './node';

async function engine() {
  const { sqlite3, raw } = await openInProcessDatabase();
  raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
  // With begin left false the statement runs in SQLite's autocommit mode. A failure there is
  // marked transactionEnded too, so a test of that mark has to pass begin as true.
  const run = (sql: string, params: SqlValue[] = [], begin = false) =>
    runBatchOnWasm(sqlite3, raw, { begin, statements: [{ sql, params }] });
  return { raw, run };
}

describe('the wasm engine', () => {
  it.each([
    ['two statements in one call', "INSERT INTO t (v) VALUES ('a'); INSERT INTO t (v) VALUES ('b')", [], /one statement per executeSql/],
    ['fewer values than placeholders', 'INSERT INTO t (id, v) VALUES (?, ?)', [1], /takes 2 values, but 1 were given/],
    ['more values than placeholders', 'INSERT INTO t (v) VALUES (?)', ['a', 'b'], /takes 1 values, but 2 were given/],
  ] as const)('refuses %s and stores nothing', async (_case, sql, params, message) => {
    const { raw, run } = await engine();
    expect(run(sql, [...params]).failure?.error.message).toMatch(message);
    expect(raw.selectValue('SELECT count(*) FROM t')).toBe(0);
  });

  it('serves a statement sent again after it failed, after its table was made anew, and after many others were sent', async () => {
    const { raw, run } = await engine();
    const insert = 'INSERT INTO t (v) VALUES (?)';
    expect(run(insert, ['a']).failure).toBeUndefined();
    expect(run(insert, ['a']).failure?.error.message).toMatch(/UNIQUE/);
    expect(run(insert, ['b']).results[0]).toMatchObject({ rowsAffected: 1, insertId: 2 });
    raw.exec('DROP TABLE t');
    raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, w TEXT, v TEXT UNIQUE)');
    expect(run(insert, ['c']).results[0]).toMatchObject({ rowsAffected: 1, insertId: 1 });
    // The runner keeps 64 compiled statements. The insert is the oldest, so the 64th of these
    // different texts pushes it out, and its next use has to compile it afresh.
    for (let other = 0; other < 100; other += 1) run(`SELECT ${other} AS n`);
    expect(run('SELECT v FROM t WHERE id = ?', [1]).results[0]?.rows).toEqual([{ v: 'c' }]);
    expect(run(insert, ['d']).results[0]).toMatchObject({ rowsAffected: 1, insertId: 2 });
  });

  it('accepts a trailing semicolon', async () => {
    const { run } = await engine();
    expect(run("INSERT INTO t (v) VALUES ('a');").failure).toBeUndefined();
  });

  it('counts only the rows a statement changed, and gives keys to inserts only', async () => {
    const { run } = await engine();
    expect(run("/* first */ INSERT INTO t (v) VALUES ('a')").results[0]).toMatchObject({ rowsAffected: 1, insertId: 1 });
    // The count is a difference of total changes. SQLite's count for the latest change would still
    // say 1 here, left over from the insert above.
    expect(run('CREATE TABLE IF NOT EXISTS t (x)').results[0]).toEqual({ rows: [], rowsAffected: 0 });
    expect(run("UPDATE t SET v = 'b'").results[0]).toEqual({ rows: [], rowsAffected: 1 });
  });

  it('reads every kind of value as stored: exact integers, BigInt beyond 2^53, floats, null and blobs', async () => {
    const { run } = await engine();
    // Read as a double, 9007199254740993 (2^53 + 1) rounds to 9007199254740992, which is no safe
    // integer, so the reader fetches it again as a BigInt.
    const sql =
      "SELECT 9007199254740991 AS safe, 9007199254740993 AS big, -9007199254740993 AS low, 0.5 AS half, NULL AS none, x'00ff' AS blob";
    expect(run(sql).results[0]?.rows).toEqual([
      { safe: 9007199254740991, big: 9007199254740993n, low: -9007199254740993n, half: 0.5, none: null, blob: new Uint8Array([0, 255]) },
    ]);
  });

  it('says when SQLite itself ended the transaction on a failure, and only then', async () => {
    const { run } = await engine();
    run("INSERT INTO t (v) VALUES ('a')");
    expect(run("INSERT OR ROLLBACK INTO t (v) VALUES ('a')", [], true).failure).toMatchObject({ index: 0, transactionEnded: true });
    // A plain insert undoes just itself when it fails. Index 0 instead of -1 also shows that this
    // BEGIN worked, so the earlier transaction had really ended.
    const kept = run("INSERT INTO t (v) VALUES ('a')", [], true).failure;
    expect(kept?.index).toBe(0);
    expect(kept?.transactionEnded).toBeUndefined();
  });
});
