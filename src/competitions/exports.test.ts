/*
 * Checks the CSV and PDN exports against exact text, both written from one fixed evening of four
 * boards. CSV keeps all four boards, while PDN keeps just the two that have both an opponent and a
 * result. The names carry the characters that each format has to escape.
 */
import { describe, expect, it } from 'vitest';
import { competitionCsv, competitionPdn, type ExportedCompetition } from './exports';

/**
 * Covers a win, a bye, a draw and a game still to be played, in that order.
 */
const evening: ExportedCompetition = {
  name: 'Club "Winter" night',
  scoring: '2-1-0',
  board: '10x10',
  boards: [
    { round: 1, board: 1, white: 'Jack', black: 'Emma', result: 1, played: '2026-12-30T19:30:00.000Z' },
    { round: 1, board: 2, white: '=Zoë', black: null, result: null, played: null },
    { round: 2, board: 1, white: 'Emma', black: 'Zoë\\', result: 'draw', played: '2026-12-30T20:10:00.000Z' },
    { round: 2, board: 2, white: 'Jack', black: 'Li\nWei', result: null, played: null },
  ],
};

describe("a competition's exports", () => {
  it('write every board as CSV, a bye said and a name that looks like a formula made harmless', () => {
    // Splitting on CRLF leaves the bare line feed inside the quoted name whole; the last, empty
    // item shows that the text ends with a line break.
    expect(competitionCsv(evening).split('\r\n')).toEqual([
      '\uFEFFround,board,white,black,result,date',
      '1,1,Jack,Emma,2-0,2026-12-30T19:30:00.000Z',
      "1,2,'=Zoë,,bye,",
      '2,1,Emma,Zoë\\,1-1,2026-12-30T20:10:00.000Z',
      '2,2,Jack,"Li\nWei",,',
      '',
    ]);
  });

  it('write each game played as header-only PDN, the values quoted safely, with the result tokens of the scoring', () => {
    expect(competitionPdn(evening)).toBe(
      [
        '[Event "Club \\"Winter\\" night"]',
        '[Date "2026.12.30"]',
        '[Round "1"]',
        '[White "Jack"]',
        '[Black "Emma"]',
        '[Result "2-0"]',
        '[GameType "20"]',
        '',
        '2-0',
        '',
        '[Event "Club \\"Winter\\" night"]',
        '[Date "2026.12.30"]',
        '[Round "2"]',
        '[White "Emma"]',
        '[Black "Zoë\\\\"]',
        '[Result "1-1"]',
        '[GameType "20"]',
        '',
        '1-1',
        '',
      ].join('\n'),
    );
    // The other scoring and board size change only the tokens: the draw becomes 1/2-1/2 and the
    // game type 21.
    expect(competitionPdn({ ...evening, scoring: '1-0.5-0', board: '8x8' })).toContain('[Result "1/2-1/2"]\n[GameType "21"]\n\n1/2-1/2\n');
  });
});
