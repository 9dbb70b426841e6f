import { activeTexts } from '../locale/active';
import { services } from '../platform/services';
import type { SqlRow } from '../platform/sqlite/driver';
import { database } from '../store/database';
import { rowsOf } from '../store/transactions';
import { alertDialog } from '../ui/dialogs';
import { gamesExportName } from './file-names';

const mark = (column: string) => `COALESCE(CAST(${column} AS INTEGER), 0)`;

/** Every game kept, finished matches by their number, then the current match; each in the order played. */
const gamesQuery = `SELECT match, game, played, player1, player2, mark1, mark2 FROM (
    SELECT m.match_id AS match, g.matchgame_number AS game, COALESCE(g.matchgame_date, m.match_endeddate) AS played,
      m.match_playername_1 AS player1, m.match_playername_2 AS player2,
      ${mark('g.matchgame_player_1')} AS mark1, ${mark('g.matchgame_player_2')} AS mark2, g.matchgame_id AS kept
    FROM KORVENmatchgames g JOIN KORVENmatches m ON m.match_id = g.matchgame_matchid
    UNION ALL
    SELECT NULL, ROW_NUMBER() OVER (ORDER BY s.current_scoreid), t.gametime_recorded, p1.player_name, p2.player_name,
      ${mark('s.scoreplayer_1')}, ${mark('s.scoreplayer_2')}, s.current_scoreid
    FROM KORVENdisplayscores s
    LEFT JOIN KORVENplayers p1 ON p1.player_id = s.scoreplayerid_1
    LEFT JOIN KORVENplayers p2 ON p2.player_id = s.scoreplayerid_2
    LEFT JOIN KORVENgametimes t ON t.gametime_scoreid = s.current_scoreid
  ) ORDER BY match IS NULL, match, game, kept`;

/** The columns, in English: a file for spreadsheets and other programs, whatever the app's language. */
const csvHeader = ['date', 'match', 'game', 'player_1', 'player_2', 'result', 'winner'] as const;

/** What the match column says of the games of the current match. */
const currentMatch = 'current';

/**
 * One line per game: when it was recorded (as stored, UTC), the match (its number, or
 * "current"), the game's number in it, both names, the result ("1-0", "0-1" or "draw") and
 * the winner's name. Fields are quoted as spreadsheets expect, lines end in CR LF, and a
 * byte-order mark tells spreadsheets the text is UTF-8.
 */
export function csvOf(rows: readonly SqlRow[]): string {
  const lines = [csvHeader.join(','), ...rows.map(csvLine)];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

function csvLine(row: SqlRow): string {
  const mark1 = Number(row.mark1);
  const mark2 = Number(row.mark2);
  const [player1, player2] = [String(row.player1 ?? ''), String(row.player2 ?? '')];
  const result = mark1 > mark2 ? '1-0' : mark2 > mark1 ? '0-1' : 'draw';
  const winner = mark1 > mark2 ? player1 : mark2 > mark1 ? player2 : '';
  const match = row.match === null || row.match === undefined ? currentMatch : String(row.match);
  return [String(row.played ?? ''), match, String(row.game ?? ''), player1, player2, result, winner].map(csvField).join(',');
}

/**
 * A field as text that a spreadsheet shows as it is: quoted when it holds a comma, a quote or
 * a line break, and a name that begins like a formula (=, +, -, @) led by an apostrophe, so it
 * is never run as one.
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Hands the user every game kept, as a CSV file. A failure says so. */
export function exportGamesCsv(): void {
  const texts = activeTexts();
  const failed = (reason: unknown) => {
    services().log.write(`Quillora could not export the games: ${String(reason)}`);
    alertDialog(texts.x_exportcsv, texts.x_savefailed);
  };
  database().transaction((tx) => {
    tx.executeSql(
      gamesQuery,
      [],
      (_tx, result) => {
        const bytes = new TextEncoder().encode(csvOf(rowsOf(result)));
        services().files.save(gamesExportName(new Date()), bytes, 'text/csv').catch(failed);
      },
      (_tx, error) => {
        failed(error.message);
        return true;
      },
    );
  });
}
