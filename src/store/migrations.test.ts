/*
 * Checks that files written by earlier schema versions keep their figures through the store's
 * upgrade: leaderboard, current match, finished matches, head-to-head records and export. A test
 * builds a file from SQL statements, starts the store on a copy of its bytes, and compares what
 * the store then reads with literal rows. The reading helpers take no handle to a store, so one
 * has to be started before they are called. Later writes are tried on upgraded files too, with the
 * stored counters held against the log. The closing tests compare the schema itself and cover two
 * starts that must leave the file untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { openInProcessCopy } from '../platform/sqlite/node';
import { databaseOfVersion, playerRow } from '../test/earlier-versions';
import { recordGames } from '../test/games';
import { type Harness, startStore } from '../test/harness';
import { read, write } from '../test/store-io';
import { type MatchRead, queueMatchRead } from './current-figures';
import {
  countersViewSql,
  type ExportedGame,
  type FinishedMatch,
  queueExportedGames,
  queueFinishedMatch,
  queueFinishedMatches,
  queueHeadToHead,
  queueStandings,
  type Rivalry,
  type Standing,
} from './figures';
import { queueLeaderboardReset } from './history-ledger';
import { queueFinishOfCurrentMatch, queueTakeBack } from './ledger';
import type { GameResult } from './log-rules';
import { retryStorage } from './recovery';
import { onStorageTrouble, type StorageProblem } from './storage-trouble';
import { schemaVersion, tableNames, tables } from './tables';

const created = '2026-01-01T09:00:00.000Z';

/** The app started on a copy of `bytes`, as on the first start after an update. */
async function upgraded(bytes: Uint8Array): Promise<Harness> {
  // The engine works on a copy, so the bytes passed in stay as they were built.
  const harness = await startStore({ lang: 'en', engine: await openInProcessCopy(bytes) });
  // Waits for the opening to be over: a query settles only after the upgrade has run, and rejects
  // when the upgrade cannot be loaded, as the last test shows. Without it a test could start
  // before the new tables exist.
  await harness.rows('SELECT 1');
  return harness;
}

/**
 * Rows come out as name, wins, losses, draws, games. The order differs from that of `headToHead`,
 * so expected rows cannot be moved from one to the other.
 */
const board = async () =>
  (await read<Standing[]>((tx, done, onError) => queueStandings(tx, { kind: 'board' }, done, onError))).map(
    ({ name, wins, losses, draws, games }) => [name, wins, losses, draws, games],
  );
/**
 * Results come newest first, while the totals cover the whole match. The page of 100 is far more
 * than the tables built here hold, so no game is cut off.
 */
const home = async () => {
  // The trailing underscore is needed: a constant named `read` here would shadow the imported
  // function and be used before it is initialised.
  const read_ = await read<MatchRead>((tx, done, onError) => queueMatchRead(tx, 100, done, onError));
  return { totals: [read_.total1, read_.total2, read_.draws], results: read_.page.games.map((game) => game.result) };
};
/**
 * Rows come out as name, games, wins, draws, losses, seen from the side of `playerId`.
 */
const headToHead = async (playerId: number) =>
  (await read<Rivalry[]>((tx, done, onError) => queueHeadToHead(tx, playerId, done, onError))).map(
    ({ name, games, wins, draws, losses }) => [name, games, wins, draws, losses],
  );
const matches = async () => {
  const list = await read<FinishedMatch[]>(queueFinishedMatches);
  const shown = [];
  for (const match of list) {
    // Each match is read a second time by its id for its games. If that read finds nothing, the
    // last column becomes undefined and the comparison with the expected results fails, so list
    // and detail are checked together.
    const found = await read<{ results: (GameResult | null)[] } | null>((tx, done, onError) =>
      queueFinishedMatch(tx, match.id, done, onError),
    );
    shown.push([match.id, match.player1.name, match.player2.name, `${match.total1} – ${match.total2}`, match.ended, found?.results]);
  }
  return shown;
};

/** The stored counters and the log's view of them, which must agree. */
async function expectCountersAsTheLog(harness: Harness): Promise<void> {
  // The stored counters are text, so they are turned into numbers here. The view's values are left
  // unconverted below, which also makes the comparison require that the view yields real numbers.
  const stored = (
    await harness.rows('SELECT player_id, player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id')
  ).map((row) => [row.player_id, Number(row.player_wins), Number(row.player_loses), Number(row.player_games)]);
  const view = (await harness.rows(`${countersViewSql} ORDER BY p.player_id`)).map((row) => [
    row.player_id,
    row.wins,
    row.losses,
    row.games,
  ]);
  expect(view).toEqual(stored);
}

// Stored games (14) run ahead of stored wins plus losses (2) because the reset left the games
// alone. The upgrade has to live with that gap of 12, as the file says nothing about where it
// comes from.
describe('a database of the first version, whose leaderboard was reset once', () => {
  // Twelve games, then a reset (wins and losses back to 0, games kept), then two more: the
  // table still holds the last four games.
  const firstVersion = () =>
    databaseOfVersion(
      1,
      playerRow(1, 'Jack', '#c8414b', 14, 2, 0, created),
      playerRow(2, 'Emma', '#2f3640', 14, 0, 2, created),
      `INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '${created}')`,
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0), (1, 0, 2, 1), (1, 1, 2, 0), (1, 1, 2, 0)',
    );

  it('shows the same wins, losses, home and head-to-head after the upgrade, and no draw that never was', async () => {
    const harness = await upgraded(await firstVersion());
    // Two games, not 14: taking 14 games less 2 wins and 0 losses as draws would give each player
    // 12 draws that were never played.
    expect(await board()).toEqual([
      ['Jack', 2, 0, 0, 2],
      ['Emma', 0, 2, 0, 2],
    ]);
    // The table holds 1, 2, 1, 1 from oldest to newest, so side 1 has three wins and side 2 one,
    // and the newest-first list reads 1, 1, 2, 1.
    expect(await home()).toEqual({ totals: [3, 1, 0], results: [1, 1, 2, 1] });
    // Records run across resets, so all four games of the table count here, while the leaderboard
    // above shows only the two played since the reset.
    expect(await headToHead(1)).toEqual([['Emma', 4, 3, 0, 1]]);
    expect(await matches()).toEqual([]);
    // The roster's own counters must come through unchanged and still as text, including the 14
    // games the leaderboard does not show.
    expect(await harness.rows('SELECT player_games, player_wins, player_loses FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_games: '14', player_wins: '2', player_loses: '0' },
      { player_games: '14', player_wins: '0', player_loses: '2' },
    ]);
    expect(await harness.rows('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    await expectCountersAsTheLog(harness);
  });

  it('keeps counting on top of what it held: a new game adds to it, a game from before the upgrade taken back lowers only the records', async () => {
    const harness = await upgraded(await firstVersion());
    await recordGames([1]);
    expect((await board())[0]).toEqual(['Jack', 3, 0, 0, 3]);
    await expectCountersAsTheLog(harness);
    // The oldest game of the table was played before the reset the file does not remember.
    await write((tx) => queueTakeBack(tx, '1'));
    // Taking back key 1, a win for Jack, leaves the leaderboard at three wins: that game's entry
    // lies before the point the leaderboard counts from, so `takeBackEntry` must not lower the
    // wins and losses.
    expect(await board()).toEqual([
      ['Jack', 3, 0, 0, 3],
      ['Emma', 0, 3, 0, 3],
    ]);
    // The records do lose it: four games from the file plus the new one make five, less the one
    // taken back makes four, with three wins and one loss.
    expect(await headToHead(1)).toEqual([['Emma', 4, 3, 0, 1]]);
    await expectCountersAsTheLog(harness);
    await write((tx) => queueLeaderboardReset(tx, new Date().toISOString()));
    await recordGames(['draw']);
    // After the reset only the draw counts. The two rows are level, and Emma comes first although
    // her id is the higher one.
    expect(await board()).toEqual([
      ['Emma', 0, 0, 1, 1],
      ['Jack', 0, 0, 1, 1],
    ]);
    await expectCountersAsTheLog(harness);
  });
});

// The figures add up game by game. Jack has two wins, a loss and a draw in match 1, two losses in
// match 2, then a draw and a win in the open table: 3 wins, 3 losses and 2 draws in 8 games. A
// changed row therefore needs its player's counters changed too.
describe('a database of the second version, with finished matches and a deleted player whose row number was given out again', () => {
  // Dan (3) beat Jack twice and was deleted; Finn got row 3 a month later.
  const secondVersion = () =>
    databaseOfVersion(
      2,
      playerRow(1, 'Jack', '#c8414b', 8, 3, 3, created),
      playerRow(2, 'Emma', '#2f3640', 6, 1, 3, created),
      playerRow(3, 'Finn', '#00aa00', 0, 0, 0, '2026-07-01T09:00:00.000Z'),
      `INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '${created}')`,
      `INSERT INTO KORVENmatches VALUES (1, 1, 'Jack', '#c8414b', 2, 'Emma', '#2f3640', 2, 1, 1, '2026-03-01T09:00:00.000Z', '2026-03-01T10:00:00.000Z'),
        (2, 3, 'Dan', '#333333', 1, 'Jack', '#c8414b', 2, 0, 0, '2026-06-01T09:00:00.000Z', '2026-06-01T10:00:00.000Z')`,
      `INSERT INTO KORVENmatchgames (matchgame_matchid, matchgame_number, matchgame_player_1, matchgame_player_2, matchgame_date) VALUES
        (1, 1, 1, 0, '2026-03-01T09:00:00.000Z'), (1, 2, 0, 0, '2026-03-01T09:10:00.000Z'), (1, 3, 0, 1, '2026-03-01T09:20:00.000Z'),
        (1, 4, 1, 0, '2026-03-01T09:30:00.000Z'), (2, 1, 1, 0, '2026-06-01T09:00:00.000Z'), (2, 2, 1, 0, '2026-06-01T09:10:00.000Z')`,
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 0, 2, 0), (1, 1, 2, 0)',
      "INSERT INTO KORVENgametimes VALUES (1, '2026-08-01T09:00:00.000Z'), (2, '2026-08-01T09:10:00.000Z')",
    );

  it('shows the same leaderboard, draws included, the same matches, home and records; the new player inherits nothing', async () => {
    const harness = await upgraded(await secondVersion());
    // Here the gap between games and decided games is real draws: 8 − 3 − 3 = 2 for Jack and 6 − 1
    // − 3 = 2 for Emma.
    expect(await board()).toEqual([
      ['Jack', 3, 3, 2, 8],
      ['Emma', 1, 3, 2, 6],
      ['Finn', 0, 0, 0, 0],
    ]);
    // The match that ended last comes first. Its winner must still read Dan, although roster row 3
    // now belongs to Finn; looking the name up by row number would credit Finn with the match.
    expect(await matches()).toEqual([
      [2, 'Dan', 'Jack', '2 – 0', '2026-06-01T10:00:00.000Z', [1, 1]],
      [1, 'Jack', 'Emma', '2 – 1', '2026-03-01T10:00:00.000Z', [1, 'draw', 2, 1]],
    ]);
    expect(await home()).toEqual({ totals: [1, 0, 1], results: [1, 'draw'] });
    expect(await headToHead(1)).toEqual([
      ['Emma', 6, 3, 2, 1],
      ['Dan', 2, 0, 0, 2],
    ]);
    // Finn's id is the one Dan's games were stored under, so an empty list proves that they were
    // tied to a separate person.
    expect(await headToHead(3)).toEqual([]);
    const exported = await read<ExportedGame[]>(queueExportedGames);
    // The export runs oldest first and numbers games afresh within each match, with the open one
    // called `current`. The template yields 09:00, 09:10, 09:20 and 09:30 for match 1, so the time
    // of every single game has to survive.
    expect(exported.map((game) => [game.match, game.game, game.played])).toEqual([
      ...[1, 2, 3, 4].map((game, index) => [1, game, `2026-03-01T09:${index}0:00.000Z`]),
      [2, 1, '2026-06-01T09:00:00.000Z'],
      [2, 2, '2026-06-01T09:10:00.000Z'],
      ['current', 1, '2026-08-01T09:00:00.000Z'],
      ['current', 2, '2026-08-01T09:10:00.000Z'],
    ]);
    // The two tables of the second version must be gone once their rows have been carried over;
    // the times checked above came from them.
    expect(await harness.rows("SELECT name FROM sqlite_master WHERE name IN ('KORVENmatchgames', 'KORVENgametimes')")).toEqual([]);
    await expectCountersAsTheLog(harness);
  });

  it('goes on with its current match: the next game and clearing it make one finished match of the games before and after', async () => {
    await upgraded(await secondVersion());
    await recordGames([2]);
    await write((tx) => queueFinishOfCurrentMatch(tx, '2026-09-01T10:00:00.000Z'));
    // One match holds the draw and the win from the file and the game recorded after the upgrade,
    // in the order played. Had the upgrade left the old games without an open match, they would be
    // missing here.
    expect((await matches())[0]).toEqual([3, 'Jack', 'Emma', '1 – 1', '2026-09-01T10:00:00.000Z', ['draw', 1, 2]]);
  });

  it('reads the marks of its games as the home table always did: a missing mark is 0, and two missing marks are no draw', async () => {
    const bytes = await databaseOfVersion(
      2,
      playerRow(1, 'Jack', '#c8414b', 0, 0, 0, created),
      playerRow(2, 'Emma', '#2f3640', 0, 0, 0, created),
      `INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '${created}')`,
      `INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES
        (1, 1, 2, NULL), (1, NULL, 2, 1), (1, NULL, 2, NULL), (1, 0, 2, 0), (1, 'x', 2, 1), (1, 1, 2, 1), (1, '1', 2, '0'), (1, 2, 2, 0)`,
    );
    await upgraded(bytes);
    // Reversed to match the order of the INSERT. A missing or unreadable mark counts as 0, so (1,
    // NULL) is a win and ('x', 1) a loss for side 1, and text '1' and '0' read as numbers. Two
    // missing marks, 1 against 1, and 2 against 0 give no result at all; only a stored 0 against 0
    // is a draw.
    expect((await home()).results.reverse()).toEqual([1, 2, null, 'draw', 2, null, 1, null]);
  });
});

describe('a database of the third version, with a finished match and a competition game', () => {
  const persons = [
    "INSERT INTO KORVENpersons (person_uid, person_playerid, person_name) VALUES ('pa', 1, 'Jack'), ('pb', 2, 'Emma')",
    "INSERT INTO KORVENmatches (match_id, match_uid, match_player_1, match_playername_1, match_player_2, match_playername_2, match_starteddate, match_endeddate) VALUES (1, 'm1', 'pa', 'Jack', 'pb', 'Emma', '2026-05-01T19:00:00.000Z', '2026-05-01T20:00:00.000Z')",
    "INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_match) VALUES ('g1', 'game', '2026-05-01T19:10:00.000Z', 'pa', 'pb', '1', 'finished', 'm1')",
    "INSERT INTO KORVENcompetitions (competition_id, competition_uid, competition_name) VALUES (1, 'c1', 'Club night')",
    "INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state) VALUES ('g2', 'game', '2026-05-02T19:10:00.000Z', 'pb', 'pa', 'draw', 'finished')",
    "INSERT INTO KORVENboards VALUES ('c1', 1, 1, 'pb', 'pa', 'g2')",
  ];

  it('keeps who had White where its board says so, knows it of no game of a match, and its finished match has no target', async () => {
    const harness = await upgraded(
      await databaseOfVersion(
        3,
        playerRow(1, 'Jack', '#c8414b', 2, 1, 0, created),
        playerRow(2, 'Emma', '#2f3640', 2, 0, 1, created),
        "INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '2026-01-01T09:00:00.000Z')",
        ...persons,
      ),
    );
    // The board names `pb` as White for g2, and that is copied to its entry. For g1 nothing
    // records it, so it stays null instead of being assumed from `pa` standing in the first slot.
    expect(await harness.rows("SELECT log_uid, log_white FROM KORVENlog WHERE log_kind = 'game' ORDER BY log_seq")).toEqual([
      { log_uid: 'g1', log_white: null },
      { log_uid: 'g2', log_white: 'pb' },
    ]);
    expect(await harness.rows('SELECT match_target FROM KORVENmatches')).toEqual([{ match_target: null }]);
    expect(await harness.rows('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
  });
});

describe('the shape of the database', () => {
  const declared = (table: string) =>
    (tables[table as keyof typeof tables] as readonly (readonly [string, string])[]).map(([name, declaration]) => ({
      name,
      type: declaration.split(' ')[0],
      notnull: /NOT NULL/.test(declaration) ? 1 : 0,
      pk: /PRIMARY KEY/.test(declaration) ? 1 : 0,
    }));
  const shapeOf = async (harness: Harness) => {
    const shape: Record<string, unknown> = {};
    // `notnull` is quoted because it is also an operator in SQLite. Columns are compared as an
    // ordered list, so a column added in another position than the declared one fails the test.
    for (const table of tableNames)
      shape[table] = await harness.rows(`SELECT name, type, "notnull", pk FROM pragma_table_info('${table}')`);
    return shape;
  };

  // The files are given as functions, so each is built only when its own case runs.
  it.each([
    ['a fresh start', () => databaseOfVersion(1)],
    ['the first version', () => databaseOfVersion(1, playerRow(1, 'Jack', '#c8414b', 3, 1, 2, created))],
    ['the second version', () => databaseOfVersion(2, playerRow(1, 'Jack', '#c8414b', 3, 1, 2, created))],
    ['the third version', () => databaseOfVersion(3, playerRow(1, 'Jack', '#c8414b', 3, 1, 2, created))],
  ])('is the one declared, coming from %s', async (_from, bytes) => {
    const harness = await upgraded(await bytes());
    expect(await shapeOf(harness)).toEqual(Object.fromEntries(tableNames.map((table) => [table, declared(table)])));
    // Catches a table left behind by an upgrade as well as a missing one. The names are copied
    // before sorting, since `sort` would reorder the shared list in place.
    expect(await harness.rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'KORVEN%' ORDER BY name")).toEqual(
      [...tableNames].sort().map((name) => ({ name })),
    );
    // Indexes that SQLite makes itself for a key or a UNIQUE constraint have no SQL text, so the
    // last condition leaves only those created by a statement.
    expect(
      await harness.rows(
        "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('KORVENplayers', 'KORVENcurrentplayers', 'KORVENdisplayscores') AND sql IS NOT NULL",
      ),
    ).toEqual([{ n: 0 }]);
  });

  it('is left exactly as it is when a newer version of the app wrote it, and the user is told', async () => {
    const told: StorageProblem[] = [];
    // Registered before the store starts, so that a report made while opening is not missed.
    onStorageTrouble((problem) => told.push(problem));
    // Only the version number is ahead; the tables are those of the first version. An upgrade run
    // by mistake would therefore show, both in the bytes and in the list of tables.
    const newer = await databaseOfVersion(
      1,
      playerRow(1, 'Jack', '#c8414b', 3, 1, 2, created),
      `PRAGMA user_version = ${schemaVersion + 1}`,
    );
    const engine = await openInProcessCopy(newer);
    const harness = await startStore({ lang: 'en', engine });
    // Unlike the failed upgrade in the next test, this query must succeed: the file can still be
    // read.
    await harness.rows('SELECT 1');
    expect(told).toEqual([{ kind: 'damaged', damage: 'newer' }]);
    expect(await engine.file.exportBytes()).toEqual(newer);
    expect(await harness.rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(
      ['KORVENcurrentplayers', 'KORVENdisplayscores', 'KORVENplayers'].map((name) => ({ name })),
    );
  });

  it('waits for its upgrade when the code of it cannot be fetched: said as storage trouble, the file unchanged, upgraded when tried again', async () => {
    const told: StorageProblem[] = [];
    onStorageTrouble((problem) => told.push(problem));
    const first = await databaseOfVersion(1, playerRow(1, 'Jack', '#c8414b', 3, 1, 2, created));
    const engine = await openInProcessCopy(first);
    // `doMock` is not hoisted, so it affects only imports made after this line. It works because
    // the store loads the migrations on demand, and it has to come before the store is started.
    vi.doMock('./migrations', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const harness = await startStore({ lang: 'en', engine });
    await expect(harness.rows('SELECT 1')).rejects.toThrow(/database unavailable/);
    expect(told).toEqual([{ kind: 'unavailable' }]);
    // The failure must come before anything is written, or a later attempt would start from a
    // half-changed file.
    expect(await engine.file.exportBytes()).toEqual(first);

    // The mock has to go first, or the retry would meet the same failure. The retry then upgrades
    // the store already started, without a restart.
    vi.doUnmock('./migrations');
    await expect(retryStorage()).resolves.toBe(true);
    expect(await harness.rows('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    expect(await board()).toEqual([['Jack', 1, 2, 0, 3]]);
  });
});
