import type { GameResult } from '../store/log-rules';
import { csvText, localDay } from '../ui/exported-files';
import type { BoardSize, Scoring } from './rules';

/** A board as the exports write it: its place, both names (none for a bye's Black), its result and when it was played. */
export interface ExportedBoard {
  readonly round: number;
  readonly board: number;
  readonly white: string;
  readonly black: string | null;
  readonly result: GameResult | null;
  readonly played: string | null;
}

export interface ExportedCompetition {
  readonly name: string;
  readonly scoring: Scoring;
  readonly board: BoardSize;
  readonly boards: readonly ExportedBoard[];
}

/** A result as draughts writes it: in points of the 2-1-0 scoring ("2-0", "1-1", "0-2"), else "1-0", "1/2-1/2", "0-1". */
export function resultToken(scoring: Scoring, result: GameResult): string {
  const tokens: Readonly<Record<GameResult, string>> =
    scoring === '2-1-0' ? { 1: '2-0', draw: '1-1', 2: '0-2' } : { 1: '1-0', draw: '1/2-1/2', 2: '0-1' };
  return tokens[result];
}

/** The columns, in English, as the games' CSV has them. */
const csvHeader = ['round', 'board', 'white', 'black', 'result', 'date'] as const;

/**
 * Every board, round by round: both names, the result (a bye says "bye"; a board still to
 * be played says nothing) and when it was played (as stored, UTC).
 */
export function competitionCsv(competition: ExportedCompetition): string {
  return csvText([
    csvHeader,
    ...competition.boards.map((board) => [
      String(board.round),
      String(board.board),
      board.white,
      board.black ?? '',
      board.black === null ? 'bye' : board.result === null ? '' : resultToken(competition.scoring, board.result),
      board.played ?? '',
    ]),
  ]);
}

/** The PDN game types: international draughts on 10×10, English draughts on 8×8. */
const gameTypes: Readonly<Record<BoardSize, string>> = { '10x10': '20', '8x8': '21' };

/**
 * Every game played, as Portable Draughts Notation without moves: the tags Event, Date
 * (the local day it was played, "????.??.??" when unknown), Round, White, Black, Result and
 * GameType, then the result as the game's text. Byes and boards still to be played are left out.
 */
export function competitionPdn(competition: ExportedCompetition): string {
  return competition.boards
    .flatMap((board) => {
      if (board.black === null || board.result === null) return [];
      const result = resultToken(competition.scoring, board.result);
      const tags: [string, string][] = [
        ['Event', competition.name],
        ['Date', pdnDate(board.played)],
        ['Round', String(board.round)],
        ['White', board.white],
        ['Black', board.black],
        ['Result', result],
        ['GameType', gameTypes[competition.board]],
      ];
      return [`${tags.map(([tag, value]) => `[${tag} "${tagValue(value)}"]`).join('\n')}\n\n${result}\n`];
    })
    .join('\n');
}

function pdnDate(played: string | null): string {
  const time = played === null ? Number.NaN : Date.parse(played);
  return Number.isNaN(time) ? '????.??.??' : localDay(new Date(time)).replaceAll('-', '.');
}

/** A tag's value as PDN quotes it: a backslash and a quote escaped, line breaks and other control characters as spaces. */
function tagValue(value: string): string {
  return value.replace(/[\\"]/g, (character) => `\\${character}`).replace(/\p{Cc}/gu, ' ');
}
