import { beforeAll, describe, expect, it } from 'vitest';
import { createFakeFilesystem } from '../platform/capacitor-files.fake';
import { createNativeDatabase } from '../platform/sqlite/native';
import { inProcessEngine, openInProcessDatabase, runApartInProcess } from '../platform/sqlite/node';
import { createFakeSqlitePlugin } from '../platform/sqlite/plugin.fake';
import { databaseOfVersion, makeVersion, playerRow } from '../test/earlier-versions';
import { type Fault, type FaultyDisk, installFaultyDisk } from '../test/faulty-disk';
import { recordGames } from '../test/games';
import { type Harness, startStore } from '../test/harness';
import { write } from '../test/store-io';
import { queueBoardResult, queueCompetitionStart, queueRound } from './competition-ledger';
import { replaceDatabaseWith } from './database-file';
import { queueDeletionOfFinishedMatch, queueLeaderboardReset, queuePlayerAddition, queuePlayerDeletion } from './history-ledger';
import {
  queueFinishOfCurrentMatch,
  queueGameRecord,
  queueRemovalFromTable,
  queueSidesSwap,
  queueTakeBack,
  queueTargetChoice,
  queueWhiteSwap,
} from './ledger';
import { changeCurrentPair } from './pair-change';
import { retryStorage } from './recovery';
import { setUpAgain } from './schema';
import { onStorageTrouble, type StorageProblem } from './storage-trouble';
import { tableNames } from './tables';

/**
 * Every write of the app cut short by the disk: each operation is run once to count the
 * disk's changes it makes (writes, syncs, truncates, deletes), then again from the same
 * start with the n-th of them failing, for every n, as a full disk and as an I/O error. After
 * each cut the database must pass its integrity check and hold exactly what it held before or
 * exactly what the operation makes of it; a cut that left it as before must have been said,
 * as storage full or storage that cannot be used; and the same operation, tried again on the
 * same open database once the disk is well, must succeed.
 */

let disk: FaultyDisk;
let files = 0;

beforeAll(async () => {
  disk = installFaultyDisk(await inProcessEngine(), 'quillora-faulty-disk');
});

const time = '2026-12-30T20:00:00.000Z';

/** An operation is run again from the start for every point it can be cut at: the restore's hundred take seconds. */
const cutsTimeoutMs = 60_000;

/** Where the app's statements reach the disk: the engine's driver, as on the web, or the phone's plugin (a fake over the same engine). */
type Platform = 'web' | 'phone';

/** A fresh run of the app's store on a new file of the failing disk, through `platform`'s driver. */
async function storeOnFailingDisk(platform: Platform): Promise<Harness> {
  files += 1;
  const file = `/club-${files}`;
  if (platform === 'web') return startStore({ lang: 'en', engine: await openInProcessDatabase(`${file}.db`, disk.vfs) });
  const plugin = await createFakeSqlitePlugin('android', async (name) => (await openInProcessDatabase(`${file}-${name}`, disk.vfs)).raw);
  return startStore({ lang: 'en', database: createNativeDatabase(plugin, await createFakeFilesystem(plugin), runApartInProcess) });
}

/**
 * A club's data on the failing disk: Jack (1) and Emma (2) as seeded, Cleo (3), a finished
 * match, the current match of three games, and a round robin of the three with round 1 paired.
 */
async function clubOnFailingDisk(platform: Platform): Promise<Harness> {
  const store = await storeOnFailingDisk(platform);
  await store.exec(
    "INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses) VALUES (3, 'Cleo', '#333333', '0', '0', '0')",
  );
  await recordGames([1, 'draw', 2], [1, 3]);
  await write((tx) => queueFinishOfCurrentMatch(tx, '2026-12-01T20:00:00.000Z'));
  await recordGames([1, 2, 1]);
  await write((tx) =>
    queueCompetitionStart(
      tx,
      { name: 'Thursday', pairing: 'roundrobin', scoring: '2-1-0', gamesPerPairing: 1, tieBreaks: ['sonneborn'], board: '10x10' },
      [1, 2, 3],
      time,
      (id) => queueRound(tx, id, 1, [{ white: 1, black: 2 }]),
    ),
  );
  return store;
}

/** An operation of the app: its transactions, settling once committed and rejecting when one failed. */
type Operation = (store: Harness) => Promise<unknown>;

const newestKey = async (store: Harness) =>
  String((await store.rows('SELECT MAX(current_scoreid) AS key FROM KORVENdisplayscores'))[0]?.key);

const operations: readonly (readonly [string, Operation])[] = [
  ['a win', () => write((tx) => queueGameRecord(tx, { player1: 1, player2: 2, result: 1, time }))],
  ['a draw', () => write((tx) => queueGameRecord(tx, { player1: 1, player2: 2, result: 'draw', time }))],
  [
    'an undo',
    async (store) => {
      const key = await newestKey(store);
      await write((tx) => queueTakeBack(tx, key));
    },
  ],
  [
    'a game taken off the table',
    async (store) => {
      const key = await newestKey(store);
      await write((tx) => queueRemovalFromTable(tx, key));
    },
  ],
  ['a clear', () => write((tx) => queueFinishOfCurrentMatch(tx, time))],
  ['sides swapped', () => write(queueSidesSwap)],
  ['White given to the other player', () => write(queueWhiteSwap)],
  ['a target chosen', () => write((tx) => queueTargetChoice(tx, 'best:5'))],
  [
    'a change of pair',
    async (store) => {
      let stored = false;
      changeCurrentPair(1, 3, () => {
        stored = true;
      });
      await store.rows('SELECT 1');
      if (!stored) throw new Error('the pair was not stored');
    },
  ],
  ['a new player', () => write((tx) => queuePlayerAddition(tx, { name: 'Dan', color: '#445566', time }, () => undefined))],
  ['a rename', () => write((tx) => tx.executeSql("UPDATE KORVENplayers SET player_name = 'Cleopatra' WHERE player_id = 3"))],
  ['a colour', () => write((tx) => tx.executeSql("UPDATE KORVENplayers SET player_color = '#abcdef' WHERE player_id = 3"))],
  ['a player deleted', () => write((tx) => queuePlayerDeletion(tx, 3))],
  ['a leaderboard reset', () => write((tx) => queueLeaderboardReset(tx, time))],
  ['a finished match deleted', () => write((tx) => queueDeletionOfFinishedMatch(tx, 1))],
  ['a board result', () => write((tx) => queueBoardResult(tx, 1, 1, 1, 1, time))],
  ['a restore', async () => replaceDatabaseWith(await backupOfAnotherClub(), 'en')],
];

let anotherClub: Uint8Array | undefined;

/** A backup of a smaller club, made once, on an ordinary database. */
async function backupOfAnotherClub(): Promise<Uint8Array> {
  anotherClub ??= await databaseOfVersion(
    1,
    playerRow(1, 'Ann', '#c8414b', 2, 1, 1, time),
    playerRow(2, 'Bob', '#2f3640', 2, 1, 1, time),
    `INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '${time}')`,
    'INSERT INTO KORVENdisplayscores (current_scoreid, scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 1, 2, 0), (2, 1, 0, 2, 1)',
  );
  return anotherClub;
}

/** Rows as text to compare, with what no two runs share (new ids, the moments) put aside. */
function comparable(rows: unknown): string {
  return JSON.stringify(rows)
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, 'uid')
    .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, 'time');
}

/** Every table of the app, row by row, comparable. */
async function everything(store: Harness): Promise<string> {
  const tables = await Promise.all(tableNames.map(async (table) => [table, await store.rows(`SELECT * FROM ${table} ORDER BY rowid`)]));
  return comparable(tables);
}

async function integrity(store: Harness): Promise<unknown> {
  return (await store.rows('PRAGMA integrity_check'))[0]?.integrity_check;
}

/** What `operation` makes of the club, and how many changes of the disk it takes. */
async function outcomeOf(operation: Operation, platform: Platform): Promise<{ after: string; changes: number; before: string }> {
  const store = await clubOnFailingDisk(platform);
  const before = await everything(store);
  disk.arm();
  await operation(store);
  const changes = disk.changes;
  return { after: await everything(store), changes, before };
}

interface Cut {
  readonly at: number;
  readonly fault: Fault;
  readonly integrity: unknown;
  readonly held: 'before' | 'after' | 'neither';
  readonly failed: boolean;
  readonly told: StorageProblem['kind'][];
  readonly retried: 'after' | 'neither' | 'failed';
}

async function cut(platform: Platform, operation: Operation, at: number, fault: Fault, before: string, after: string): Promise<Cut> {
  const store = await clubOnFailingDisk(platform);
  const told: StorageProblem['kind'][] = [];
  onStorageTrouble((problem) => told.push(problem.kind));
  disk.arm(at, fault);
  const failed = await operation(store).then(
    () => false,
    () => true,
  );
  disk.arm();
  // Told, the user taps Try again: storage is tried anew, and what it cut short is finished.
  if (failed || told.length > 0) await retryStorage();
  const held = await everything(store);
  const state = held === before ? 'before' : held === after ? 'after' : 'neither';
  let retried: Cut['retried'] = 'failed';
  if (state === 'before') {
    const again = await operation(store).then(
      () => true,
      () => false,
    );
    if (again) retried = (await everything(store)) === after ? 'after' : 'neither';
  } else retried = state === 'after' ? 'after' : 'neither';
  onStorageTrouble(() => undefined);
  return { at, fault, integrity: await integrity(store), held: state, failed, told, retried };
}

const platforms: readonly Platform[] = ['web', 'phone'];

describe.each(platforms)('every write of the app cut short by a failing disk, through the %s driver', (platform) => {
  it.each(operations)(
    '%s happens wholly or not at all, is said when it did not, and succeeds when tried again',
    async (_name, operation) => {
      const { before, after, changes } = await outcomeOf(operation, platform);
      expect(after, 'the operation changes something').not.toBe(before);
      expect(changes, 'the operation writes to the disk').toBeGreaterThan(0);
      const cuts: Cut[] = [];
      for (let at = 1; at <= changes; at += 1) {
        for (const fault of ['full', 'ioerr'] as const) cuts.push(await cut(platform, operation, at, fault, before, after));
      }
      const unsound = cuts.filter(
        (one) =>
          one.integrity !== 'ok' ||
          one.held === 'neither' ||
          one.retried !== 'after' ||
          (one.held === 'before' && !(one.failed || one.told.length > 0)) ||
          (one.held === 'before' && one.told.join() !== (one.fault === 'full' ? 'full' : 'unavailable')),
      );
      expect(unsound).toEqual([]);
      expect(cuts.some((one) => one.held === 'before')).toBe(true);
    },
    cutsTimeoutMs,
  );
});

describe('an upgrade cut short by a failing disk', () => {
  it(
    'an upgrade of a first-version file happens wholly or not at all, is said when it did not, and succeeds when tried again',
    async () => {
      /** A first-version file on the failing disk, opened by the app: its set-up brings it to this version. */
      const upgrade = async () => {
        files += 1;
        const engine = await openInProcessDatabase(`/first-${files}.db`, disk.vfs);
        makeVersion(
          engine.raw,
          1,
          playerRow(1, 'Jack', '#c8414b', 3, 2, 1, time),
          playerRow(2, 'Emma', '#2f3640', 3, 1, 1, time),
          `INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '${time}')`,
          'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0), (1, 0, 2, 0)',
        );
        const before = wholeFile(engine.raw);
        return { engine, before };
      };
      const told: StorageProblem['kind'][] = [];
      onStorageTrouble((problem) => told.push(problem.kind));
      const first = await upgrade();
      disk.arm();
      const store = await startStore({ lang: 'en', engine: first.engine });
      await store.rows('SELECT 1');
      const changes = disk.changes;
      const after = wholeFile(first.engine.raw);
      expect([after === first.before, told]).toEqual([false, []]);

      const unsound: unknown[] = [];
      for (let at = 1; at <= changes; at += 1) {
        for (const fault of ['full', 'ioerr'] as const) {
          const { engine, before } = await upgrade();
          told.length = 0;
          disk.arm(at, fault);
          const cutStore = await startStore({ lang: 'en', engine });
          await cutStore.rows('SELECT 1').catch(() => undefined);
          disk.arm();
          const held = wholeFile(engine.raw);
          const state = held === before ? 'before' : held === after ? 'after' : 'neither';
          const sound = engine.raw.selectValue('PRAGMA integrity_check') === 'ok';
          const said = told.join() === (fault === 'full' ? 'full' : 'unavailable');
          let retried = state === 'after';
          if (state === 'before') {
            const failure = await new Promise((resolve) => setUpAgain('en', resolve));
            retried = failure === null && wholeFile(engine.raw) === after;
          }
          if (!sound || state === 'neither' || (state === 'before' && !said) || !retried)
            unsound.push({ at, fault, state, sound, told: [...told], retried });
        }
      }
      onStorageTrouble(() => undefined);
      expect(unsound).toEqual([]);
    },
    cutsTimeoutMs,
  );
});

/** Every table of a file, whatever its version, row by row, comparable. */
function wholeFile(raw: { selectValues(sql: string): unknown[]; selectObjects(sql: string): unknown[] }): string {
  const tables = raw.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(String);
  return comparable(tables.map((table) => [table, raw.selectObjects(`SELECT * FROM ${table} ORDER BY rowid`)]));
}
