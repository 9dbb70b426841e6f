/*
 * Takes a round robin of three players through the store's queue functions and checks what each
 * write leaves behind in the competition, the players' counters, the rating log and the finished
 * matches. The startEvening helper gives each test a started store of its own, with the readers it
 * compares through. The tests queue each change in a write of its own, so a refused change rejects
 * alone and the next read shows what the earlier ones left. Order matters: a round must be paired
 * before one of its boards takes a result, and the result must be gone before the round can be.
 */
import { describe, expect, it } from 'vitest';
import { startStore } from '../test/harness';
import { read, write } from '../test/store-io';
import { type Competition, type CompetitionSettings, queueCompetition, queueCompetitions } from './competition-figures';
import {
  queueBoardResult,
  queueBoardTakeBack,
  queueCheckIn,
  queueCheckOut,
  queueCompetitionFinish,
  queueCompetitionStart,
  queueRound,
  queueRoundWithdrawal,
  queueWithdrawal,
} from './competition-ledger';
import { countersViewSql, type FinishedMatch, queueFinishedMatches } from './figures';
import { queueRatingLog, type RatingLog } from './ratings';

/**
 * The first test reads these settings back value by value, the tie-breaks in this order, so a
 * change here has to be made there too.
 */
const evening: CompetitionSettings = {
  name: 'Thursday',
  pairing: 'roundrobin',
  scoring: '2-1-0',
  gamesPerPairing: 1,
  tieBreaks: ['sonneborn', 'headtohead'],
  board: '10x10',
};

/** Jack (1), Emma (2) as seeded, and Cleo (3), in a round robin started with all three. */
async function startEvening() {
  const store = await startStore({ lang: 'en' });
  // Cleo's counters are given as the text '0', the form in which the tests expect counters to be
  // read back.
  await store.exec(
    "INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses) VALUES (3, 'Cleo', '#333333', '0', '0', '0')",
  );
  let id = 0;
  // The id comes through a callback while the write runs, so it is good only after this await; the
  // returned object copies it after that.
  await write((tx) =>
    queueCompetitionStart(tx, evening, [1, 2, 3], '2026-12-30T19:00:00.000Z', (started) => {
      id = started;
    }),
  );
  // The cast drops the null that the read may give, so a competition that is not found fails where
  // a test uses a property of it.
  const competition = async () =>
    (await read<Competition | null>((tx, done, onError) => queueCompetition(tx, id, done, onError))) as Competition;
  const counters = () => store.rows('SELECT player_id, player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id');
  const view = () => store.rows(`${countersViewSql.replace(/\s+$/, '')}`);
  return { store, id, competition, counters, view };
}

describe('a competition in the store', () => {
  it('keeps its settings and its players in the order they checked in, each once', async () => {
    const { id, competition } = await startEvening();
    // Emma is entered already: a second check-in must leave three entrants, with her number still
    // 2.
    await write((tx) => queueCheckIn(tx, id, 2, 1));
    const read_ = await competition();
    expect(read_).toMatchObject({ name: 'Thursday', pairing: 'roundrobin', scoring: '2-1-0', gamesPerPairing: 1, board: '10x10' });
    expect(read_.tieBreaks).toEqual(['sonneborn', 'headtohead']);
    expect(read_.entrants.map((entrant) => [entrant.name, entrant.number, entrant.playerId])).toEqual([
      ['Jack', 1, 1],
      ['Emma', 2, 2],
      ['Cleo', 3, 3],
    ]);
    // Check-in takes a player id, but check-out takes the entrant's person identity, which has to
    // be read from the competition first.
    await write((tx) => queueCheckOut(tx, id, read_.entrants[2]?.person ?? ''));
    expect((await competition()).entrants).toHaveLength(2);
    expect(await read((tx, done, onError) => queueCompetitions(tx, done, onError))).toMatchObject([
      { id, players: 2, rounds: 0, finished: null },
    ]);
  });

  it("records a board's game in the log and the counters, once, and takes it back exactly", async () => {
    const { id, competition, counters, view } = await startEvening();
    // Three players leave one over: board 1 pairs Jack with Cleo, and board 2 is Emma's bye, with
    // null for Black. Boards are numbered from 1 in the order of this list.
    await write((tx) =>
      queueRound(tx, id, 1, [
        { white: 1, black: 3 },
        { white: 2, black: null },
      ]),
    );
    // Read after the pairing and before the result, so that the comparison at the end is about the
    // result and its taking back alone.
    const before = await counters();
    // The numbers are round 1, board 1 and result 2, a win for Black: Cleo (3) gets the win and
    // Jack (1) the loss.
    await write((tx) => queueBoardResult(tx, id, 1, 1, 2, '2026-12-30T19:30:00.000Z'));
    expect((await competition()).boards).toMatchObject([
      { round: 1, board: 1, result: 2, played: '2026-12-30T19:30:00.000Z' },
      { round: 1, board: 2, black: null, result: null },
    ]);
    expect(await counters()).toEqual([
      { player_id: 1, player_wins: '0', player_loses: '1', player_games: '1' },
      { player_id: 2, player_wins: '0', player_loses: '0', player_games: '0' },
      { player_id: 3, player_wins: '1', player_loses: '0', player_games: '1' },
    ]);
    // The counters are text, so the figures of both sides become numbers before they are compared.
    // Rows are matched by place, so the view has to come in the order of player ids as well.
    const sameAsTheLog = (await view()).map((row) => [Number(row.player_id), Number(row.wins), Number(row.losses), Number(row.games)]);
    expect(sameAsTheLog).toEqual(
      (await counters()).map((row) => [row.player_id, Number(row.player_wins), Number(row.player_loses), Number(row.player_games)]),
    );
    const log = await read<RatingLog>(queueRatingLog);
    expect(log.games).toHaveLength(1);

    // Board 1 has its result already, so another one is refused, and the first one, 2, has to
    // stand afterwards.
    await expect(write((tx) => queueBoardResult(tx, id, 1, 1, 1, '2026-12-30T19:31:00.000Z'))).rejects.toThrow();
    await expect(
      write((tx) => queueBoardResult(tx, id, 1, 2, 1, '2026-12-30T19:31:00.000Z')),
      'a bye has no game',
    ).rejects.toThrow();
    expect((await competition()).boards[0]?.result).toBe(2);

    await write((tx) => queueBoardTakeBack(tx, id, 1, 1));
    expect(await counters()).toEqual(before);
    expect((await competition()).boards[0]?.result).toBeNull();
    expect((await read<RatingLog>(queueRatingLog)).games).toHaveLength(0);
    expect(await read<FinishedMatch[]>(queueFinishedMatches), 'no finished match comes of it').toEqual([]);
  });

  it('takes a round back only while none of its boards has a result, and marks a withdrawal', async () => {
    const { id, competition } = await startEvening();
    await write((tx) => queueRound(tx, id, 1, [{ white: 1, black: 2 }]));
    await expect(
      write((tx) => queueRound(tx, id, 1, [{ white: 1, black: 2 }])),
      'a round is paired once',
    ).rejects.toThrow();
    await write((tx) => queueBoardResult(tx, id, 1, 1, 'draw', '2026-12-30T19:30:00.000Z'));
    // While the board has a result this call resolves without an error and removes nothing, so
    // only the count of boards shows that it was declined. The same call works once the result is
    // taken back.
    await write((tx) => queueRoundWithdrawal(tx, id, 1));
    expect((await competition()).boards).toHaveLength(1);
    await write((tx) => queueBoardTakeBack(tx, id, 1, 1));
    await write((tx) => queueRoundWithdrawal(tx, id, 1));
    expect((await competition()).boards).toHaveLength(0);
    const cleo = (await competition()).entrants[2]?.person ?? '';
    // Unlike a check-out, a withdrawal keeps Cleo among the entrants and records the round given
    // here as her last.
    await write((tx) => queueWithdrawal(tx, id, cleo, 2));
    expect((await competition()).entrants[2]).toMatchObject({ name: 'Cleo', lastRound: 2 });
  });

  it('takes no change once finished', async () => {
    const { id, competition } = await startEvening();
    await write((tx) => queueRound(tx, id, 1, [{ white: 1, black: 2 }]));
    // Board 1 is still without a result here, so finishing does not wait for open boards; the null
    // result read below shows that the refused write left no trace.
    await write((tx) => queueCompetitionFinish(tx, id, '2026-12-30T22:00:00.000Z'));
    await expect(write((tx) => queueBoardResult(tx, id, 1, 1, 1, '2026-12-30T22:01:00.000Z'))).rejects.toThrow();
    await expect(write((tx) => queueRound(tx, id, 2, [{ white: 1, black: 2 }]))).rejects.toThrow();
    await write((tx) => queueCheckIn(tx, id, 3, 2));
    expect(await competition()).toMatchObject({ finished: '2026-12-30T22:00:00.000Z', boards: [{ result: null }] });
    expect((await competition()).entrants).toHaveLength(3);
  });
});
