import { describe, expect, it } from 'vitest';
import type { GameResult } from '../store/log-rules';
import type { Board, CompetitionRules, Entrant, Scoring, TieBreak } from './rules';
import { crosstableOf, standingsOf } from './standings';

const [a, b, c, d, e, f, g] = [1, 2, 3, 4, 5, 6, 7];
const names = new Map([a, b, c, d, e, f, g].map((number, index) => [number, 'ABCDEFG'[index]]));

/**
 * Seven players, all against all, worked by hand (in 1-½-0): A 5½; B, C and D 4 each; G 1½;
 * E and F 1 each. Sonneborn-Berger (opponents' points, whole for a win, half for a draw): D 9
 * (B 4, C ½·4, E 1, F ½·1, G 1½), B 8¼ (A ½·5½, C ½·4, E, F, G), C 7½; F 2¾ (D ½·4, G ½·1½),
 * E 1 (F). Among B, C and D: D 1½, C 1, B ½. Between E and F: E won.
 */
const games: [number, number, GameResult][] = [
  [a, b, 'draw'],
  [a, c, 1],
  [a, d, 1],
  [a, e, 1],
  [a, f, 1],
  [a, g, 1],
  [b, c, 'draw'],
  [b, d, 2],
  [b, e, 1],
  [b, f, 1],
  [b, g, 1],
  [c, d, 'draw'],
  [c, e, 1],
  [c, f, 1],
  [c, g, 1],
  [d, e, 1],
  [d, f, 'draw'],
  [d, g, 1],
  [e, f, 1],
  [e, g, 2],
  [f, g, 'draw'],
];
const boards: Board[] = games.map(([white, black, result], index) => ({ round: index + 1, board: 1, white, black, result }));
const entrants: Entrant[] = [a, b, c, d, e, f, g].map((number) => ({ number, rating: 1200, fromRound: 1, lastRound: null }));
const rules = (scoring: Scoring, tieBreaks: readonly TieBreak[]): CompetitionRules => ({
  pairing: 'roundrobin',
  scoring,
  gamesPerPairing: 1,
  tieBreaks,
});

describe('the standings of a crosstable worked by hand', () => {
  it.each([
    ['2-1-0', 2],
    ['1-0.5-0', 1],
  ] as const)('in %s: a three-way tie broken by Sonneborn-Berger, and a two-way tie by the game between them', (scoring, win) => {
    const bySonneborn = standingsOf(rules(scoring, ['sonneborn', 'headtohead']), entrants, boards);
    expect(bySonneborn.map((line) => names.get(line.number))).toEqual(['A', 'D', 'B', 'C', 'G', 'F', 'E']);
    expect(bySonneborn.map((line) => line.points)).toEqual([5.5, 4, 4, 4, 1.5, 1, 1].map((points) => points * win));
    expect(bySonneborn.map((line) => line.sonneborn)).toEqual([13.5, 9, 8.25, 7.5, 1.5, 2.75, 1].map((points) => points * win));
    expect(bySonneborn.map((line) => line.place)).toEqual([1, 2, 3, 4, 5, 6, 7]);

    const byTheirGames = standingsOf(rules(scoring, ['headtohead', 'sonneborn']), entrants, boards);
    expect(byTheirGames.map((line) => names.get(line.number))).toEqual(['A', 'D', 'C', 'B', 'G', 'E', 'F']);
  });

  it('shares a place where no tie-break is asked for, and counts games, wins and the share of points', () => {
    const lines = standingsOf(rules('2-1-0', []), entrants, boards);
    expect(lines.map((line) => [names.get(line.number), line.place])).toEqual([
      ['A', 1],
      ['B', 2],
      ['C', 2],
      ['D', 2],
      ['G', 5],
      ['E', 6],
      ['F', 6],
    ]);
    expect(lines[0]).toMatchObject({ games: 6, wins: 5, draws: 1, losses: 0, share: 11 / 12 });
  });

  it('breaks a tie by wins, then by rating', () => {
    // Two players: a draw each way, then P beats Q and Q beats P: equal points, equal wins; Q is rated higher.
    const pair: Board[] = [
      { round: 1, board: 1, white: 1, black: 2, result: 1 },
      { round: 2, board: 1, white: 2, black: 1, result: 1 },
      { round: 3, board: 1, white: 1, black: 2, result: 'draw' },
    ];
    const two: Entrant[] = [
      { number: 1, rating: 1200, fromRound: 1, lastRound: null },
      { number: 2, rating: 1300, fromRound: 1, lastRound: null },
    ];
    expect(standingsOf(rules('2-1-0', ['wins', 'rating']), two, pair).map((line) => line.number)).toEqual([2, 1]);
    expect(standingsOf(rules('2-1-0', ['wins']), two, pair).map((line) => line.place)).toEqual([1, 1]);
  });

  it('makes a crosstable of what each scored against each, in the order of the standings', () => {
    const lines = standingsOf(rules('1-0.5-0', ['sonneborn']), entrants, boards);
    const rows = crosstableOf(lines, boards);
    expect(rows.map((row) => names.get(row.number))).toEqual(['A', 'D', 'B', 'C', 'G', 'F', 'E']);
    expect(Object.fromEntries([...(rows[1]?.against ?? [])].map(([opponent, outcomes]) => [names.get(opponent), outcomes]))).toEqual({
      A: ['lost'],
      B: ['won'],
      C: ['drawn'],
      E: ['won'],
      F: ['drawn'],
      G: ['won'],
    });
  });
});
