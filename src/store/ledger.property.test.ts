/*
 * Plays a seeded sequence of weighted random operations twice, once on an in-memory model and once
 * through the store's queue functions on a running database. Each operation updates both sides,
 * and at fixed intervals `actualFigures` reads the store while `expectedFigures` recomputes the
 * same shape from the model's games. The model keeps no running totals: games are only appended
 * and change state, so each figure is a fresh count over them. Both sides pass through `sorted`,
 * so row order is left out except where results are kept as ordered lists. A season ends by
 * comparing ratings after a restore and on an opened copy.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../platform/sqlite/driver';
import { openInProcessCopy } from '../platform/sqlite/node';
import { startStore } from '../test/harness';
import { read, write } from '../test/store-io';
import { type MatchRead, queueMatchRead } from './current-figures';
import { setCurrentPlayers } from './current-match';
import { exportDatabaseFile, replaceDatabaseWith } from './database-file';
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
  summaryOf,
  summaryStatements,
} from './figures';
import {
  queueDeletionOfFinishedMatch,
  queueLeaderboardReset,
  queuePlayerAddition,
  queuePlayerDeletion,
  queueStartRating,
} from './history-ledger';
import { queueFinishOfCurrentMatch, queueGameRecord, queueRemovalFromTable, queueTakeBack } from './ledger';
import type { GameResult } from './log-rules';
import { queueRatingLog, type RatingLog, ratingsOf, ratingsOfLog } from './ratings';

/**
 * Random seasons on the real engine, against a model written here from the operations
 * alone: after every few operations, every figure every screen reads (home, leaderboard,
 * head-to-head, finished matches, the export, a backup's summary, the ratings) equals the
 * model's, and the players' stored counters equal both the model's and the log's view of them.
 * At the end, a copy of the file and the file restored from it rate everyone the same.
 */

type State = 'current' | 'finished' | 'removed' | 'undone';

/**
 * One game as the model remembers it. The two players are persons, not player ids, so the game
 * still belongs to the same people after a roster row is deleted and its id given to someone else.
 * `match` is an index into `Model.matches`, and `seq` places the game before or after a
 * leaderboard reset.
 */
interface ModelGame {
  readonly p1: number;
  readonly p2: number;
  readonly result: GameResult;
  readonly seq: number;
  readonly match: number;
  /**
   * The one field that changes. A game starts as current; from there it is finished, removed or
   * undone, and a finished game can still become removed when its match is deleted. Nothing leads
   * back to current except restoring a backup.
   */
  state: State;
}

/**
 * A match between two persons in a fixed order. Its names stay blank until `finish` copies them
 * in, and later renames leave that copy alone. Entries are marked gone rather than spliced out,
 * because games refer to them by index.
 */
interface ModelMatch {
  readonly pair: readonly [number, number];
  phase: 'open' | 'finished' | 'gone';
  names: readonly [string, string];
}

/**
 * The expected state of the whole store. It is plain data, maps and arrays with no functions, so
 * that `structuredClone` can copy it for a backup.
 */
interface Model {
  /** The roster: player id → person. */
  roster: Map<number, { person: number; name: string }>;
  /** Everyone ever on the roster: person → name as last known. */
  lastNames: Map<number, string>;
  /**
   * Player ids here, unlike the pair of a `ModelMatch`, which holds persons; `record` translates
   * from one to the other.
   */
  pair: [number, number];
  /**
   * In the order played. The rating replay, the game numbers and the newest-first table all depend
   * on that order, so games are appended and never sorted or dropped.
   */
  games: ModelGame[];
  matches: ModelMatch[];
  /**
   * One sequence shared by games and resets, so `game.seq > lastReset` tells whether a game came
   * after the reset without comparing clock times.
   */
  seq: number;
  lastReset: number;
  /**
   * The last person number given out. It goes up before use and never goes back on a deletion, so
   * a new player never inherits a deleted player's games.
   */
  nextPerson: number;
  /** Start ratings entered: person → rating. */
  starts: Map<number, number>;
}

/**
 * Removed games still count in tallies, records and ratings; only a game taken back drops out of
 * them.
 */
const counted = (game: ModelGame) => game.state !== 'undone';

/**
 * The roster is asked first because it holds the present name; `lastNames` is filled only on
 * deletion.
 */
function nameOf(model: Model, person: number): string {
  for (const entry of model.roster.values()) if (entry.person === person) return entry.name;
  return model.lastNames.get(person) ?? '';
}

function personOf(model: Model, playerId: number): number {
  const entry = model.roster.get(playerId);
  if (!entry) throw new Error(`player ${playerId} is not on the roster`);
  return entry.person;
}

/** The current table, newest first. */
const currentGames = (model: Model) => model.games.filter((game) => game.state === 'current').reverse();

/**
 * From the person's side, for one of the game's two players. The comparison of two booleans covers
 * both seats: with result 2, the second player gives false === false, a win, and the first gives
 * false === true, a loss.
 */
function outcome(game: ModelGame, person: number): 'won' | 'lost' | 'drawn' {
  if (game.result === 'draw') return 'drawn';
  return (game.result === 1) === (game.p1 === person) ? 'won' : 'lost';
}

const modelOps = {
  record(model: Model, result: GameResult): void {
    const [p1, p2] = [personOf(model, model.pair[0]), personOf(model, model.pair[1])];
    // The order of the pair matters: the same two people with their sides swapped do not match an
    // open entry and get a new one.
    let match = model.matches.findIndex((m) => m.phase === 'open' && m.pair[0] === p1 && m.pair[1] === p2);
    // `push` returns the new length, so one less is the index of the match just added.
    if (match < 0) match = model.matches.push({ pair: [p1, p2], phase: 'open', names: ['', ''] }) - 1;
    model.seq += 1;
    model.games.push({ p1, p2, result, seq: model.seq, match, state: 'current' });
  },
  finish(model: Model): void {
    model.matches.forEach((match, index) => {
      if (match.phase !== 'open') return;
      // A match whose games were all removed or taken back has nothing on the table, so it goes
      // instead of being listed as finished.
      const inTable = model.games.some((game) => game.match === index && game.state === 'current');
      match.phase = inTable ? 'finished' : 'gone';
      match.names = [nameOf(model, match.pair[0]), nameOf(model, match.pair[1])];
    });
    // This has to follow the loop above, which recognises a match with games by their still being
    // current.
    for (const game of model.games) if (game.state === 'current') game.state = 'finished';
  },
  // An index outside the list, such as -1, changes nothing. Only finished games turn to removed,
  // so one taken back earlier stays uncounted.
  deleteMatch(model: Model, index: number): void {
    const match = model.matches[index];
    if (!match) return;
    match.phase = 'gone';
    for (const game of model.games) if (game.match === index && game.state === 'finished') game.state = 'removed';
  },
  reset(model: Model): void {
    // The reset takes a number of its own, so with 7 games played and no earlier reset it is 8 and
    // the next game is 9, which counts.
    model.seq += 1;
    model.lastReset = model.seq;
  },
  add(model: Model, name: string): number {
    // Follows the row numbers the database gives: one more than the largest in use. With ids 1 to
    // 6, deleting 6 and adding a player gives 6 again, but to a new person; deleting 3 leaves a
    // gap.
    const id = Math.max(0, ...model.roster.keys()) + 1;
    model.nextPerson += 1;
    model.roster.set(id, { person: model.nextPerson, name });
    return id;
  },
  remove(model: Model, playerId: number): void {
    const entry = model.roster.get(playerId);
    if (!entry) return;
    // The name is saved before the row goes, as `nameOf` needs it for opponents' records and
    // exported games.
    model.lastNames.set(entry.person, entry.name);
    model.roster.delete(playerId);
  },
};

/**
 * Everyone's rating after the counted games in the order played: 1200 or the entered start,
 * moved by 40 (20 from the tenth game on) times the score less the 400-point logistic
 * expectation.
 */
function modelRatings(model: Model): Map<number, { rating: number; games: number }> {
  const ratings = new Map<number, { rating: number; games: number }>();
  const of = (person: number) => ratings.get(person) ?? { rating: model.starts.get(person) ?? 1200, games: 0 };
  for (const game of model.games) {
    if (!counted(game)) continue;
    // Both ratings are read before either is written, so the second player's change is worked out
    // from the first player's rating before this game.
    const [one, two] = [of(game.p1), of(game.p2)];
    // Two players at 1200 give 1 / (1 + 1) = 0.5, so in their first game the winner gains 40 × 0.5
    // = 20 and the loser drops 20.
    const expectedOne = 1 / (1 + 10 ** ((two.rating - one.rating) / 400));
    const scoreOne = { 1: 1, 2: 0, draw: 0.5 }[game.result];
    // Takes the games played before this one, so 9 still gives 40 and 10 gives 20. Each player
    // uses their own count, so the two changes need not cancel out.
    const k = (games: number) => (games < 10 ? 40 : 20);
    ratings.set(game.p1, { rating: one.rating + k(one.games) * (scoreOne - expectedOne), games: one.games + 1 });
    // The second player's score and expectation are one minus the first's, so their difference is
    // the first's with the sign turned.
    ratings.set(game.p2, { rating: two.rating + k(two.games) * (expectedOne - scoreOne), games: two.games + 1 });
  }
  return ratings;
}

/** What the screens should show, worked out from the model. */
function expectedFigures(model: Model) {
  const board = [...model.roster].map(([playerId, { person, name }]) => {
    // The board looks only at games after the last reset; the head-to-head, exported games and
    // ratings below ignore resets.
    const since = model.games.filter((game) => counted(game) && game.seq > model.lastReset && (game.p1 === person || game.p2 === person));
    const tally = (kind: 'won' | 'lost' | 'drawn') => since.filter((game) => outcome(game, person) === kind).length;
    return { playerId, name, wins: tally('won'), losses: tally('lost'), draws: tally('drawn') };
  });
  const headToHead = [...model.roster].map(([playerId, { person }]) => {
    // Keyed by person rather than name, so two opponents who share a name keep separate rows.
    const rivals = new Map<number, { games: number; wins: number; draws: number; losses: number }>();
    for (const game of model.games) {
      if (!counted(game) || (game.p1 !== person && game.p2 !== person)) continue;
      const opponent = game.p1 === person ? game.p2 : game.p1;
      if (opponent === person) continue;
      const rival = rivals.get(opponent) ?? { games: 0, wins: 0, draws: 0, losses: 0 };
      const kind = outcome(game, person);
      rivals.set(opponent, {
        games: rival.games + 1,
        wins: rival.wins + (kind === 'won' ? 1 : 0),
        draws: rival.draws + (kind === 'drawn' ? 1 : 0),
        losses: rival.losses + (kind === 'lost' ? 1 : 0),
      });
    }
    const record = [...rivals].map(([opponent, tally]) => ({ name: nameOf(model, opponent), ...tally }));
    return { playerId, record: sorted(record) };
  });
  const table = currentGames(model);
  const finished = model.matches.flatMap((match, index) => {
    if (match.phase !== 'finished') return [];
    // The order of play is kept here on purpose: `sorted` orders the matches, not the results
    // inside one.
    const results = model.games.filter((game) => game.match === index && game.state === 'finished').map((game) => game.result);
    return [{ names: match.names, results }];
  });
  const exported = model.games.filter(counted).map((game) => {
    const match = model.matches[game.match];
    const phase = match?.phase ?? 'gone';
    const inTable = game.state === 'current' || game.state === 'finished';
    // Numbers are worked out from the games still in the match, so they close up: with games 1, 2
    // and 3, removing the second makes the third number 2, and the removed one gets null.
    const tableGames = model.games.filter(
      (other) => other.match === game.match && (other.state === 'current' || other.state === 'finished'),
    );
    // A removed game still belongs to its match while that is open or finished, so it can have a
    // match but no number. Only a finished match uses its stored names; otherwise the present or
    // last known ones apply.
    return {
      match: phase === 'finished' ? 'finished' : phase === 'open' ? 'current' : 'none',
      game: inTable ? tableGames.indexOf(game) + 1 : null,
      names: phase === 'finished' && match ? match.names : [nameOf(model, game.p1), nameOf(model, game.p2)],
      result: game.result,
    };
  });
  const counters = [...model.roster].map(([playerId, { person }]) => {
    // Played games are counted over all time, while wins and losses come from the board and start
    // again at a reset.
    const played = model.games.filter((game) => counted(game) && (game.p1 === person || game.p2 === person)).length;
    const line = board.find((entry) => entry.playerId === playerId);
    return { playerId, wins: line?.wins ?? 0, losses: line?.losses ?? 0, games: played };
  });
  const rated = modelRatings(model);
  const ratings = [...model.roster].map(([playerId, { person }]) => {
    const { rating, games } = rated.get(person) ?? { rating: model.starts.get(person) ?? 1200, games: 0 };
    return { playerId, rating: Math.round(rating), games, provisional: games < 10 };
  });
  return {
    home: {
      games: table.length,
      total1: table.filter((game) => game.result === 1).length,
      total2: table.filter((game) => game.result === 2).length,
      draws: table.filter((game) => game.result === 'draw').length,
      results: table.map((game) => game.result),
    },
    board: sorted(board),
    headToHead: sorted(headToHead),
    finished: sorted(finished),
    exported: sorted(exported),
    summary: { players: model.roster.size, games: model.games.filter(counted).length, matches: finished.length },
    counters: sorted(counters),
    ratings: sorted(ratings),
  };
}

/** Lists compared as sets: the order of the screens' rows is their queries' ORDER BY, checked elsewhere. */
function sorted<T>(items: readonly T[]): T[] {
  // Compares by JSON text, which follows the order of properties. The expected and actual objects
  // must therefore list their properties in the same order, or equal sets could be sorted
  // differently. The copy keeps the caller's array as it was.
  return [...items].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/** Every roster player's rating as the app works it out from the log, by player id, the same as the log replayed from its start. */
async function ratingsRead(rows: (sql: string) => Promise<SqlRow[]>) {
  const log = await read<RatingLog>(queueRatingLog);
  const rated = ratingsOfLog(log);
  expect(ratingsOf(log.games, log.starts), 'the log replayed from its first game').toEqual(rated);
  const persons = await rows('SELECT person_uid, person_playerid, person_rating FROM KORVENpersons WHERE person_playerid IS NOT NULL');
  return persons.map((row) => {
    const found = rated.get(String(row.person_uid));
    const games = found?.games ?? 0;
    // Someone with no rated game falls back to their entered start. Null is tested first because
    // `Number(null)` is 0, not 1200.
    const rating = found?.rating ?? (row.person_rating === null ? 1200 : Number(row.person_rating));
    return { playerId: Number(row.person_playerid), rating: Math.round(rating), games, provisional: games < 10 };
  });
}

/** What the app's queries show, in the model's terms. */
async function actualFigures(rows: (sql: string) => Promise<SqlRow[]>, roster: readonly number[]) {
  const home = await read<MatchRead>((tx, done, onError) => queueMatchRead(tx, 1_000_000, done, onError));
  const standings = await read<Standing[]>((tx, done, onError) => queueStandings(tx, { kind: 'board' }, done, onError));
  const headToHead = [];
  for (const playerId of roster) {
    const rivals = await read<Rivalry[]>((tx, done, onError) => queueHeadToHead(tx, playerId, done, onError));
    headToHead.push({
      playerId,
      record: sorted(rivals.map(({ name, games, wins, draws, losses }) => ({ name, games, wins, draws, losses }))),
    });
  }
  const matches = await read<FinishedMatch[]>(queueFinishedMatches);
  const finished = [];
  for (const match of matches) {
    const found = await read<{ match: FinishedMatch; results: (GameResult | null)[] } | null>((tx, done, onError) =>
      queueFinishedMatch(tx, match.id, done, onError),
    );
    // Checks each match's stored totals against its own list of results. If the match cannot be
    // read, the counts are undefined and the comparison fails.
    expect([match.total1, match.total2, match.draws]).toEqual([1, 2, 'draw'].map((r) => found?.results.filter((x) => x === r).length));
    finished.push({ names: [match.player1.name, match.player2.name], results: found?.results ?? [] });
  }
  const exported = (await read<ExportedGame[]>(queueExportedGames)).map((game) => ({
    match: typeof game.match === 'number' ? 'finished' : game.match === 'current' ? 'current' : 'none',
    game: game.game,
    names: [game.player1, game.player2],
    result: game.result,
  }));
  const summaryRows = [];
  // The rows are collected in the order of the statements, which is the order `summaryOf` receives
  // them in.
  for (const { sql } of summaryStatements) summaryRows.push((await rows(sql))[0]);
  const { players, games, matches: finishedCount } = summaryOf(summaryRows);
  const stored = await rows('SELECT player_id, player_wins, player_loses, player_games FROM KORVENplayers');
  // `Number` is needed because counters are written as text such as '0', which would not equal the
  // model's numbers.
  const counters = stored.map((row) => ({
    playerId: Number(row.player_id),
    wins: Number(row.player_wins),
    losses: Number(row.player_loses),
    games: Number(row.player_games),
  }));
  const view = (await rows(countersViewSql)).map((row) => ({
    playerId: Number(row.player_id),
    wins: Number(row.wins),
    losses: Number(row.losses),
    games: Number(row.games),
  }));
  expect(sorted(view), "the log's view of the counters").toEqual(sorted(counters));
  return {
    home: {
      games: home.games,
      total1: home.total1,
      total2: home.total2,
      draws: home.draws,
      results: home.page.games.map((game) => game.result),
    },
    board: sorted(standings.map(({ playerId, name, wins, losses, draws }) => ({ playerId, name, wins, losses, draws }))),
    headToHead: sorted(headToHead),
    finished: sorted(finished),
    exported: sorted(exported),
    summary: { players, games, matches: finishedCount },
    counters: sorted(counters),
    ratings: sorted(await ratingsRead(rows)),
  };
}

/** A small, seeded generator: the same seed plays the same season. */
function randomOf(seed: number): () => number {
  // Kept as an unsigned 32-bit integer, and the final division by 2 to the 32nd keeps results from
  // 0 up to but not including 1, so `pick` cannot index past the end of its list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Includes a quote, markup and non-ASCII letters, and repeats Jack and Emma, so that two players
 * can have the same name.
 */
const names = ['Jack', 'Emma', "O'Neil", 'Zoë', '<b>Ann</b>', 'Lee', 'Mía', 'Ólafur', '李', ''];

async function playSeason(seed: number, operations: number): Promise<void> {
  const random = randomOf(seed);
  // Needs a list with something in it: an empty one would give undefined despite the cast. Callers
  // whose list may be empty return first.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const { rows } = await startStore({ lang: 'en' });
  const model: Model = {
    roster: new Map([
      [1, { person: 1, name: 'Jack' }],
      [2, { person: 2, name: 'Emma' }],
    ]),
    lastNames: new Map(),
    pair: [1, 2],
    games: [],
    matches: [],
    seq: 0,
    lastReset: 0,
    nextPerson: 2,
    starts: new Map(),
  };
  const addPlayer = async (name: string) => {
    // The model predicts the id before the insert, and the check below catches a drift in row
    // numbers before later operations use them.
    const expectedId = modelOps.add(model, name);
    let id = 0;
    await write((tx) =>
      queuePlayerAddition(tx, { name, color: '#123456', time: new Date().toISOString() }, (_tx, result) => {
        id = result.insertId;
      }),
    );
    expect(id).toBe(expectedId);
  };
  for (const name of ['Cleo', 'Dan', 'Eve', 'Finn']) await addPlayer(name);
  let backup: { bytes: Uint8Array; model: Model } | null = null;

  const tableKeys = async () => (await read<MatchRead>((tx, done, onError) => queueMatchRead(tx, 1_000_000, done, onError))).page.games;
  const finishedIds = async () => (await read<FinishedMatch[]>(queueFinishedMatches)).map((match) => match.id);
  // Only players outside the current pair are offered for deletion, so `personOf` finds both
  // players when a game is recorded and the roster never falls below two.
  const outsiders = () => [...model.roster.keys()].filter((id) => !model.pair.includes(id));

  // Weights are relative and add up to 83, so a decisive game comes up about 36 times in 100. An
  // operation with nothing to act on returns early and still uses up its step.
  const operationsByWeight: [number, () => Promise<void>][] = [
    [
      30,
      async () => {
        const result = pick([1, 2] as const);
        modelOps.record(model, result);
        await write((tx) =>
          queueGameRecord(tx, { player1: model.pair[0], player2: model.pair[1], result, time: new Date().toISOString() }),
        );
      },
    ],
    [
      8,
      async () => {
        modelOps.record(model, 'draw');
        await write((tx) =>
          queueGameRecord(tx, { player1: model.pair[0], player2: model.pair[1], result: 'draw', time: new Date().toISOString() }),
        );
      },
    ],
    [
      6,
      async () => {
        const [newest] = await tableKeys();
        const [game] = currentGames(model);
        if (!newest || !game) return;
        game.state = 'undone';
        await write((tx) => queueTakeBack(tx, newest.key));
      },
    ],
    ...(['removed', 'undone'] as const).map((state): [number, () => Promise<void>] => [
      6,
      async () => {
        const keys = await tableKeys();
        if (keys.length === 0) return;
        const index = Math.floor(random() * keys.length);
        // The same index is used in the store's keys and the model's list, which works because
        // both run newest first.
        const game = currentGames(model)[index];
        const key = keys[index]?.key ?? '';
        if (game) game.state = state;
        await write((tx) => (state === 'removed' ? queueRemovalFromTable(tx, key) : queueTakeBack(tx, key)));
      },
    ]),
    [
      4,
      async () => {
        modelOps.finish(model);
        await write((tx) => queueFinishOfCurrentMatch(tx, new Date().toISOString()));
      },
    ],
    [
      4,
      async () => {
        const ids = [...model.roster.keys()];
        const first = pick(ids);
        const second = pick(ids.filter((id) => id !== first));
        model.pair = [first, second];
        // The new pair is stored before the old match is finished, and the promise holds the
        // season until the callback says so. The match still gets the old players' names, as the
        // model takes them from the match's own persons.
        await new Promise<void>((stored) => setCurrentPlayers(first, second, stored));
        modelOps.finish(model);
        await write((tx) => queueFinishOfCurrentMatch(tx, new Date().toISOString()));
      },
    ],
    [
      4,
      async () => {
        const id = pick([...model.roster.keys()]);
        const name = pick(names);
        const entry = model.roster.get(id);
        if (entry) entry.name = name;
        await write((tx) => tx.executeSql('UPDATE KORVENplayers SET player_name = ? WHERE player_id = ?', [name, id]));
      },
    ],
    [
      4,
      async () => {
        const candidates = outsiders();
        if (candidates.length === 0) return;
        const id = pick(candidates);
        modelOps.remove(model, id);
        await write((tx) => queuePlayerDeletion(tx, id));
        // The row number of the player with the largest one is given out again.
        if (random() < 0.7) await addPlayer(pick(names));
      },
    ],
    [
      2,
      async () => {
        // Additions stop at eight players; the addition after a deletion only refills the place
        // just freed.
        if (model.roster.size < 8) await addPlayer(pick(names));
      },
    ],
    [
      2,
      async () => {
        modelOps.reset(model);
        await write((tx) => queueLeaderboardReset(tx, new Date().toISOString()));
      },
    ],
    [
      2,
      async () => {
        const ids = await finishedIds();
        if (ids.length === 0) return;
        const id = pick(ids);
        const finishedIndexes = model.matches.flatMap((match, index) => (match.phase === 'finished' ? [index] : []));
        // Finished matches are listed newest first; the model's are in the order they were opened.
        const listed = await read<FinishedMatch[]>(queueFinishedMatches);
        // Pairs the two sides by position, oldest first. With ids 3, 7 and 9 in the store and
        // finished entries 0, 2 and 5 in the model, id 7 is at position 1 and so stands for entry
        // 2.
        const position = [...listed].sort((a, b) => a.id - b.id).findIndex((match) => match.id === id);
        modelOps.deleteMatch(model, finishedIndexes[position] ?? -1);
        await write((tx) => queueDeletionOfFinishedMatch(tx, id));
      },
    ],
    [
      1,
      async () => {
        const [playerId, entry] = pick([...model.roster]);
        // One time in five the entered start is cleared; otherwise it is a whole number from 800
        // to 2399. Either way all past games are rated again from it.
        const rating = random() < 0.2 ? null : 800 + Math.floor(random() * 1600);
        if (rating === null) model.starts.delete(entry.person);
        else model.starts.set(entry.person, rating);
        await write((tx) => queueStartRating(tx, playerId, rating));
      },
    ],
    [
      2,
      async () => {
        // The model is cloned because later operations change its maps and games in place.
        backup = { bytes: await exportDatabaseFile(), model: structuredClone(model) };
      },
    ],
    [
      2,
      async () => {
        if (!backup) return;
        await replaceDatabaseWith(backup.bytes, 'en');
        // Cloned again so that the same backup can be restored more than once. The fields are
        // copied into the existing object because the operations all hold on to that `model`.
        Object.assign(model, structuredClone(backup.model));
      },
    ],
  ];
  const totalWeight = operationsByWeight.reduce((sum, [weight]) => sum + weight, 0);
  const nextOperation = () => {
    let roll = random() * totalWeight;
    for (const [weight, operation] of operationsByWeight) {
      // With a roll of 41.5, taking off 30, 8 and 6 leaves -2.5, so the third entry is chosen:
      // taking back the newest game.
      roll -= weight;
      if (roll < 0) return operation;
    }
    return operationsByWeight[0]?.[1] ?? (async () => undefined);
  };

  for (let step = 1; step <= operations; step += 1) {
    await nextOperation()();
    // Checking at intervals keeps the run short, at 40 checks in 2,000 operations; the second
    // condition covers a length that 50 does not divide.
    if (step % 50 === 0 || step === operations) {
      expect(await actualFigures(rows, [...model.roster.keys()]), `seed ${seed}, after operation ${step}`).toEqual(expectedFigures(model));
    }
  }
  await expectSameRatingsElsewhere(rows);
}

/**
 * A fresh install restored from a copy of the file, and the copy opened on its own, rate every
 * player as the file does. The fresh install's own log is read first, so the restored one is
 * read whole.
 */
async function expectSameRatingsElsewhere(rows: (sql: string) => Promise<SqlRow[]>): Promise<void> {
  const here = sorted(await ratingsRead(rows));
  // Taken before the fresh store starts, since neither the export nor `read` is told which store
  // to use.
  const bytes = await exportDatabaseFile();
  const restored = await startStore({ lang: 'en' });
  // A fresh store has just its two starting players, neither with a game.
  expect((await ratingsRead(restored.rows)).map(({ games }) => games)).toEqual([0, 0]);
  await replaceDatabaseWith(bytes, 'en');
  expect(sorted(await ratingsRead(restored.rows)), 'the file restored').toEqual(here);
  const copy = await startStore({ lang: 'en', engine: await openInProcessCopy(bytes) });
  expect(sorted(await ratingsRead(copy.rows)), 'a copy of the file').toEqual(here);
}

describe('every figure is the log of the operations', () => {
  // A fixed seed repeats the same choices, so the seed and step in a failure message are enough to
  // replay it. The recorded times still come from the clock and differ between runs.
  it.each([1, 2, 3])(
    'over a season of 2,000 random operations on six players (seed %i)',
    async (seed) => {
      await playSeason(seed, 2000);
    },
    120_000,
  );
});
