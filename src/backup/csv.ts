import { activeTexts } from '../locale/active';
import { services } from '../platform/services';
import { database } from '../store/database';
import { type ExportedGame, queueExportedGames } from '../store/figures';
import type { GameResult } from '../store/log-rules';
import { alertDialog } from '../ui/dialogs';
import { csvText } from '../ui/exported-files';
import { gamesExportName } from './file-names';

/** The columns, in English: a file for spreadsheets and other programs, whatever the app's language. */
const csvHeader = ['date', 'match', 'game', 'player_1', 'player_2', 'result', 'winner', 'in_table', 'white'] as const;

/** What the match column says of the games of the current match. */
const currentMatch = 'current';

const resultTexts: Readonly<Record<GameResult, string>> = { 1: '1-0', 2: '0-1', draw: 'draw' };

/**
 * One line per game not taken back: when it was recorded (as stored, UTC), the match (its
 * number, "current", or nothing when its match was deleted or kept nothing), the game's
 * number in its match's table, both names, the result ("1-0", "0-1", "draw", or nothing for
 * a game without a result that can be read), the winner's name, whether the game is in its
 * match's table ("no" for one taken off it, which the leaderboard still counts), and who had
 * White (nothing when that is not known). The columns only ever grow at the end.
 */
export function csvOf(games: readonly ExportedGame[]): string {
  return csvText([csvHeader, ...games.map(csvLine)]);
}

function csvLine(game: ExportedGame): string[] {
  const match = game.match === 'current' ? currentMatch : game.match === null ? '' : String(game.match);
  const winner = game.result === 1 ? game.player1 : game.result === 2 ? game.player2 : '';
  return [
    game.played ?? '',
    match,
    game.game === null ? '' : String(game.game),
    game.player1,
    game.player2,
    game.result === null ? '' : resultTexts[game.result],
    winner,
    game.game === null ? 'no' : 'yes',
    game.white === 1 ? game.player1 : game.white === 2 ? game.player2 : '',
  ];
}

/** Hands the user every game, as a CSV file. A failure says so. */
export function exportGamesCsv(): void {
  const texts = activeTexts();
  const failed = (reason: unknown) => {
    services().log.write(`Quillora could not export the games: ${String(reason)}`);
    alertDialog(texts.x_exportcsv, texts.x_savefailed);
  };
  database().transaction((tx) =>
    queueExportedGames(
      tx,
      (games) => {
        const bytes = new TextEncoder().encode(csvOf(games));
        services().files.save(gamesExportName(new Date()), bytes, 'text/csv').catch(failed);
      },
      (_tx, error) => {
        failed(error.message);
        return true;
      },
    ),
  );
}
