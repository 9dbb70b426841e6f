import { dictionary } from '../locale/active';
import type { SqlRow } from '../platform/sqlite/driver';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { rowsOf } from '../store/transactions';
import { displayColor } from '../ui/colors';
import { infoDialog } from '../ui/dialogs';
import { displayName } from '../ui/names';
import { colorDot, element } from './dom';

/** A player's record against one opponent, from that player's side. */
interface Rivalry {
  readonly opponentId: number;
  readonly name: string;
  readonly color: string;
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
}

const mark = (column: string) => `COALESCE(CAST(${column} AS INTEGER), 0)`;

/**
 * Every game the player ?1 played, in finished matches and in the current one, by opponent.
 * An opponent is named as they are now, or, once deleted, as in their latest game (SQLite
 * takes the other columns of a MAX() group from its row).
 */
const headToHeadQuery = `WITH games AS (
    SELECT m.match_playerid_1 AS id1, m.match_playername_1 AS name1, m.match_playercolor_1 AS color1,
      m.match_playerid_2 AS id2, m.match_playername_2 AS name2, m.match_playercolor_2 AS color2,
      ${mark('g.matchgame_player_1')} AS mark1, ${mark('g.matchgame_player_2')} AS mark2, m.match_endeddate AS played
    FROM KORVENmatchgames g JOIN KORVENmatches m ON m.match_id = g.matchgame_matchid
    UNION ALL
    SELECT s.scoreplayerid_1, p1.player_name, p1.player_color, s.scoreplayerid_2, p2.player_name, p2.player_color,
      ${mark('s.scoreplayer_1')}, ${mark('s.scoreplayer_2')}, '9999'
    FROM KORVENdisplayscores s
    LEFT JOIN KORVENplayers p1 ON p1.player_id = s.scoreplayerid_1
    LEFT JOIN KORVENplayers p2 ON p2.player_id = s.scoreplayerid_2
  ), sides AS (
    SELECT id2 AS opponent, name2 AS name, color2 AS color, mark1 AS mine, mark2 AS theirs, played FROM games WHERE id1 = ?1 AND id2 IS NOT ?1
    UNION ALL
    SELECT id1, name1, color1, mark2, mark1, played FROM games WHERE id2 = ?1 AND id1 IS NOT ?1
  )
  SELECT s.opponent AS opponent, COALESCE(p.player_name, s.name) AS name, COALESCE(p.player_color, s.color) AS color,
    s.games AS games, s.wins AS wins, s.draws AS draws, s.losses AS losses
  FROM (SELECT opponent, name, color, MAX(played) AS latest, COUNT(*) AS games, SUM(mine = 1) AS wins,
      SUM(mine = 0 AND theirs = 0) AS draws, SUM(theirs = 1) AS losses
    FROM sides GROUP BY opponent) s
  LEFT JOIN KORVENplayers p ON p.player_id = s.opponent
  ORDER BY s.games DESC, name ASC, s.opponent ASC`;

function rivalryOf(row: SqlRow): Rivalry {
  return {
    opponentId: Number(row.opponent),
    name: String(row.name ?? ''),
    color: displayColor(row.color),
    games: Number(row.games ?? 0),
    wins: Number(row.wins ?? 0),
    draws: Number(row.draws ?? 0),
    losses: Number(row.losses ?? 0),
  };
}

/** Opens the player's record against each opponent they have played, most games first. */
export function showHeadToHead(playerId: number, playerName: string): void {
  database().transaction((tx) => {
    tx.executeSql(headToHeadQuery, [playerId], (_tx, result) => openRecord(playerName, rowsOf(result).map(rivalryOf)), errorHandler);
  });
}

function openRecord(playerName: string, rivalries: readonly Rivalry[]): void {
  const texts = dictionary();
  const content =
    rivalries.length === 0
      ? element('p', 'head-to-head-empty', texts.x_nogamesyet)
      : recordTable(rivalries, [texts.x_opponent, texts.x_games, texts.w_wins, texts.x_draws, texts.w_loses], texts.x_unnamed);
  infoDialog({ title: `${texts.x_headtohead}: ${playerName}`, content, close: texts.w_close, className: 'head-to-head' });
}

function recordTable(rivalries: readonly Rivalry[], headings: readonly string[], unnamed: string): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'head-to-head-table';
  const head = table.createTHead().insertRow();
  for (const heading of headings) {
    const cell = document.createElement('th');
    cell.scope = 'col';
    cell.textContent = heading;
    head.append(cell);
  }
  const body = table.createTBody();
  for (const rivalry of rivalries) {
    const row = body.insertRow();
    row.dataset.opponentid = String(rivalry.opponentId);
    row.insertCell().append(colorDot(rivalry.color), element('span', 'player-name', displayName(rivalry.name, unnamed)));
    for (const count of [rivalry.games, rivalry.wins, rivalry.draws, rivalry.losses]) row.insertCell().textContent = String(count);
  }
  return table;
}
