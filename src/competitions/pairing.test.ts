import { describe, expect, it } from 'vitest';
import type { GameResult } from '../store/log-rules';
import { bergerRound, bergerRounds } from './berger';
import { keizerPairing, keizerRanking } from './keizer';
import { nextRound } from './pairing';
import type { Board, CompetitionRules, Entrant, Pairing } from './rules';

const entrant = (number: number, rating = 1200, fromRound = 1, lastRound: number | null = null): Entrant => ({
  number,
  rating,
  fromRound,
  lastRound,
});
const played = (round: number, pairings: readonly Pairing[], results: readonly (GameResult | null)[]): Board[] =>
  pairings.map((pairing, index) => ({
    round,
    board: index + 1,
    ...pairing,
    result: pairing.black === null ? null : (results[index] ?? null),
  }));

describe('round robin by the Berger tables', () => {
  it.each([
    [
      4,
      [
        [
          [1, 4],
          [2, 3],
        ],
        [
          [4, 3],
          [1, 2],
        ],
        [
          [2, 4],
          [3, 1],
        ],
      ],
    ],
    [
      6,
      [
        [
          [1, 6],
          [2, 5],
          [3, 4],
        ],
        [
          [6, 4],
          [5, 3],
          [1, 2],
        ],
        [
          [2, 6],
          [3, 1],
          [4, 5],
        ],
        [
          [6, 5],
          [1, 4],
          [2, 3],
        ],
        [
          [3, 6],
          [4, 2],
          [5, 1],
        ],
      ],
    ],
  ])('gives the published table for %i players, White first', (count, table) => {
    expect(Array.from({ length: bergerRounds(count) }, (_, round) => bergerRound(count, round + 1))).toEqual(table);
  });

  it.each([4, 5, 6, 9])(
    'for %i players: every pair meets once, everyone plays every round but one bye for an odd count, colours within one',
    (count) => {
      const rounds = Array.from({ length: bergerRounds(count) }, (_, round) => bergerRound(count, round + 1));
      const met = new Map<string, number>();
      const whites = new Map<number, number>();
      const blacks = new Map<number, number>();
      const byes = new Map<number, number>();
      for (const pairs of rounds) {
        const seen = pairs.flatMap(([white, black]) => (black === null ? [white] : [white, black]));
        expect(new Set(seen).size, 'everyone once in every round').toBe(count);
        expect(seen).toHaveLength(count);
        for (const [white, black] of pairs) {
          if (black === null) {
            byes.set(white, (byes.get(white) ?? 0) + 1);
            continue;
          }
          const key = [white, black].sort((a, b) => a - b).join('-');
          met.set(key, (met.get(key) ?? 0) + 1);
          whites.set(white, (whites.get(white) ?? 0) + 1);
          blacks.set(black, (blacks.get(black) ?? 0) + 1);
        }
      }
      expect([...byes.values()]).toEqual(count % 2 === 0 ? [] : Array.from({ length: count }, () => 1));
      expect(met.size).toBe((count * (count - 1)) / 2);
      expect([...met.values()].every((times) => times === 1)).toBe(true);
      for (let player = 1; player <= count; player += 1) {
        expect(Math.abs((whites.get(player) ?? 0) - (blacks.get(player) ?? 0)), `player ${player}`).toBeLessThanOrEqual(1);
      }
    },
  );

  const rules = (pairing: CompetitionRules['pairing'], gamesPerPairing: 1 | 2 = 1): CompetitionRules => ({
    pairing,
    scoring: '2-1-0',
    gamesPerPairing,
    tieBreaks: [],
  });

  it('reverses the colours in the second cycle of a double round robin, and plays a return game when asked', () => {
    const four = [1, 2, 3, 4].map((number) => entrant(number));
    const fourth = nextRound(rules('doubleroundrobin'), four, played(1, [], []).concat(boardsUpTo(3, four)), []);
    expect(fourth).toEqual({
      kind: 'paired',
      round: 4,
      pairings: [
        { white: 4, black: 1 },
        { white: 3, black: 2 },
      ],
    });
    expect(nextRound(rules('roundrobin', 2), four, [], [])).toMatchObject({
      pairings: [
        { white: 1, black: 4 },
        { white: 4, black: 1 },
        { white: 2, black: 3 },
        { white: 3, black: 2 },
      ],
    });
    expect(nextRound(rules('roundrobin'), four, boardsUpTo(3, four), [])).toEqual({ kind: 'complete' });
  });

  it("gives a withdrawn player's opponent a bye, and waits for every result of the round before", () => {
    const four = [entrant(1), entrant(2), entrant(3, 1200, 1, 1), entrant(4)];
    const first = played(
      1,
      bergerRound(4, 1).map(([white, black]) => ({ white, black })),
      [1, null],
    );
    expect(nextRound(rules('roundrobin'), four, first, [])).toEqual({ kind: 'unfinished' });
    const done = played(
      1,
      bergerRound(4, 1).map(([white, black]) => ({ white, black })),
      [1, 'draw'],
    );
    expect(nextRound(rules('roundrobin'), four, done, [])).toEqual({
      kind: 'paired',
      round: 2,
      pairings: [
        { white: 1, black: 2 },
        { white: 4, black: null },
      ],
    });
  });
});

/** Every round up to `last` of a round robin of `players`, each game won by White. */
function boardsUpTo(last: number, players: readonly Entrant[]): Board[] {
  return Array.from({ length: last }, (_, index) =>
    played(
      index + 1,
      bergerRound(players.length, index + 1).map(([white, black]) => ({ white, black })),
      [1, 1],
    ),
  ).flat();
}

describe('the Keizer system, over three rounds worked by hand', () => {
  // A 1300, B 1250, C 1200, D 1150: ranked by rating at first, worth 4, 3, 2 and 1.
  const [a, b, c, d] = [1, 2, 3, 4];
  const players = [entrant(a, 1300), entrant(b, 1250), entrant(c, 1200), entrant(d, 1150)];

  it('pairs and ranks each round as the rule says', () => {
    // Round 1: the top two, then the next two; equal in colours, the higher-ranked has White.
    const round1 = keizerPairing(players, [], 1, 1);
    expect(round1).toEqual([
      { white: a, black: b },
      { white: c, black: d },
    ]);
    // A beats B, C and D draw: A 4 + 3 = 7, B 3, C 2 + ½ = 2.5, D 1 + 1 = 2; the ranking stays.
    const after1 = played(1, round1, [1, 'draw']);
    expect(keizerRanking(players, after1)).toMatchObject({
      order: [a, b, c, d],
      scores: new Map([
        [a, 7],
        [b, 3],
        [c, 2.5],
        [d, 2],
      ]),
    });

    // Round 2: A has met B, so A meets C; B meets D. B and D both had Black: B, higher, has White.
    const round2 = keizerPairing(players, after1, 2, 1);
    expect(round2).toEqual([
      { white: a, black: c },
      { white: b, black: d },
    ]);
    // C beats A, B beats D. With the values 4, 3, 2, 1: A 7, C 6.5, B 4, D 2; ranked A, C, B, D,
    // worth 4, 3, 2, 1: C 7.5, A 6, B 3, D 2.5; ranked C, A, B, D: C 7.5, A 5, B 3, D 3 (B before
    // D by rating), which ranks the same.
    const after2 = [...after1, ...played(2, round2, [2, 1])];
    expect(keizerRanking(players, after2)).toMatchObject({
      order: [c, a, b, d],
      scores: new Map([
        [c, 7.5],
        [a, 5],
        [b, 3],
        [d, 3],
      ]),
    });

    // Round 3: C has met A and D, so C meets B; A meets D. C had Black last: White. A has had
    // White twice, D never: D has White.
    const round3 = keizerPairing(players, after2, 3, 1);
    expect(round3).toEqual([
      { white: c, black: b },
      { white: d, black: a },
    ]);
    // C and B draw, D beats A. Ranked C, A, B, D: C 8.5, D 6, A 5, B 5; then C, D, A, B: C 8,
    // D 7, B 6, A 3; then C, D, B, A: C 7.5, B 7, D 6, A 3; then C, B, D, A: C 7.5, B 7, D 5, A 4,
    // which ranks the same.
    const after3 = [...after2, ...played(3, round3, ['draw', 1])];
    expect(keizerRanking(players, after3)).toMatchObject({
      order: [c, b, d, a],
      scores: new Map([
        [c, 7.5],
        [b, 7],
        [d, 5],
        [a, 4],
      ]),
    });
  });

  it('gives the bye to the lowest-ranked player without one, worth half their own value', () => {
    const five = [...players, entrant(5, 1100)];
    const round1 = keizerPairing(five, [], 1, 1);
    expect(round1.at(-1)).toEqual({ white: 5, black: null });
    const after1 = played(1, round1, [1, 1]);
    const round2 = keizerPairing(five, after1, 2, 1);
    expect(round2.at(-1)?.black).toBeNull();
    expect(round2.at(-1)?.white).not.toBe(5);
    // Five players are worth 5 to 1; E, last, is worth 1: own value and half of it for the bye.
    expect(keizerRanking(five, after1).scores.get(5)).toBe(1.5);
  });
});

describe('a Keizer season', () => {
  it('never pairs two players again within the gap of three rounds, in a field of eight', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const eight = Array.from({ length: 8 }, (_, index) => entrant(index + 1, 1000 + index * 50));
    let boards: Board[] = [];
    for (let round = 1; round <= 7; round += 1) {
      const pairings = keizerPairing(eight, boards, round, 1);
      const results = pairings.map((): GameResult => (random() < 0.4 ? 1 : random() < 0.7 ? 2 : 'draw'));
      boards = [...boards, ...played(round, pairings, results)];
    }
    const meetings = new Map<string, number[]>();
    for (const board of boards) {
      const key = [board.white, board.black].sort().join('-');
      meetings.set(key, [...(meetings.get(key) ?? []), board.round]);
    }
    for (const [pair, rounds] of meetings) {
      for (let index = 1; index < rounds.length; index += 1) {
        expect((rounds[index] ?? 0) - (rounds[index - 1] ?? 0), `${pair} in rounds ${rounds.join(', ')}`).toBeGreaterThan(3);
      }
    }
    expect(boards).toHaveLength(28);
  });
});
