import { errorHandler } from './db-callbacks';
import { now } from './schema';
import type { Transaction } from './transactions';

/** Marks that are not numbers count as 0, as the home table counts them. */
const mark1 = 'COALESCE(CAST(s.scoreplayer_1 AS INTEGER), 0)';
const mark2 = 'COALESCE(CAST(s.scoreplayer_2 AS INTEGER), 0)';

/** The largest match number in use, by a match or by games of one: new matches are numbered after it. */
const lastMatchId = `SELECT COALESCE(MAX(last), 0) AS last FROM (SELECT MAX(match_id) AS last FROM KORVENmatches
  UNION ALL SELECT MAX(matchgame_matchid) FROM KORVENmatchgames)`;

/**
 * The current games by the pair that played them, one finished match each: in use there is one
 * pair, but games left over from a pair whose clearing failed make a match of their own. The
 * matches are numbered after ?1 by the order of their first game. A draw is two marks of 0.
 */
const pairs = `SELECT s.scoreplayerid_1 AS id1, s.scoreplayerid_2 AS id2,
  SUM(${mark1}) AS total1, SUM(${mark2}) AS total2, SUM(${mark1} = 0 AND ${mark2} = 0) AS draws,
  MIN(t.gametime_recorded) AS started, ?1 + ROW_NUMBER() OVER (ORDER BY MIN(s.current_scoreid)) AS match_id
  FROM KORVENdisplayscores s LEFT JOIN KORVENgametimes t ON t.gametime_scoreid = s.current_scoreid
  GROUP BY s.scoreplayerid_1, s.scoreplayerid_2`;

// A match whose games have no time (recorded before times were kept) started when it ended, as far as is known.
const keepMatches = `INSERT INTO KORVENmatches (match_id, match_playerid_1, match_playername_1, match_playercolor_1,
  match_playerid_2, match_playername_2, match_playercolor_2, match_total_1, match_total_2, match_draws, match_starteddate, match_endeddate)
  SELECT p.match_id, p.id1, COALESCE(p1.player_name, ''), p1.player_color, p.id2, COALESCE(p2.player_name, ''), p2.player_color,
    p.total1, p.total2, p.draws, COALESCE(p.started, ?2), ?2
  FROM (${pairs}) p
  LEFT JOIN KORVENplayers p1 ON p1.player_id = p.id1
  LEFT JOIN KORVENplayers p2 ON p2.player_id = p.id2
  ORDER BY p.match_id`;

const keepGames = `INSERT INTO KORVENmatchgames (matchgame_matchid, matchgame_number, matchgame_player_1, matchgame_player_2, matchgame_date)
  SELECT p.match_id, ROW_NUMBER() OVER (PARTITION BY p.match_id ORDER BY s.current_scoreid), ${mark1}, ${mark2}, t.gametime_recorded
  FROM KORVENdisplayscores s
  JOIN (${pairs}) p ON p.id1 IS s.scoreplayerid_1 AND p.id2 IS s.scoreplayerid_2
  LEFT JOIN KORVENgametimes t ON t.gametime_scoreid = s.current_scoreid
  ORDER BY s.current_scoreid`;

/**
 * Keeps the current match's games as finished matches, with the players' names and colours
 * as they are now, their totals and draws, then lets `removeGames` queue the removal of the
 * games in the same transaction: the match is kept exactly when its games are removed. A
 * match without games keeps nothing.
 */
export function queueKeepingOfCurrentMatch(tx: Transaction, removeGames: (tx: Transaction) => void): void {
  tx.executeSql(
    lastMatchId,
    [],
    (inner, result) => {
      const last = Number(result.rows.item(0).last);
      inner.executeSql(keepMatches, [last, now()]);
      inner.executeSql(keepGames, [last]);
      inner.executeSql('DELETE FROM KORVENgametimes');
      removeGames(inner);
    },
    errorHandler,
  );
}

/** Deletes one finished match with its games. The players' counters keep them. */
export function queueDeletionOfFinishedMatch(tx: Transaction, matchId: number): void {
  tx.executeSql('DELETE FROM KORVENmatchgames WHERE matchgame_matchid = ?', [matchId]);
  tx.executeSql('DELETE FROM KORVENmatches WHERE match_id = ?', [matchId]);
}
