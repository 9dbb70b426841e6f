import { sidesSql } from './figures';
import { entryKind, gameState, newUidSql } from './log-rules';
import { schemaVersion } from './tables';

/**
 * How a database of an earlier version (versions.ts) becomes one of this version: one step
 * per version, in order, each a list of statements that need nothing from the app while they
 * run, so the same steps serve the set-up at open, a backup checked apart and a restore. A
 * start on such a file loads this module; a start on a file of this version does not.
 */

const toFinishedMatches = [
  'CREATE TABLE IF NOT EXISTS KORVENgametimes (gametime_scoreid INTEGER NOT NULL PRIMARY KEY, gametime_recorded TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENmatches (match_id INTEGER NOT NULL PRIMARY KEY, match_playerid_1 INTEGER, match_playername_1 TEXT, match_playercolor_1 TEXT, match_playerid_2 INTEGER, match_playername_2 TEXT, match_playercolor_2 TEXT, match_total_1 INTEGER, match_total_2 INTEGER, match_draws INTEGER, match_starteddate TEXT, match_endeddate TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENmatchgames (matchgame_id INTEGER NOT NULL PRIMARY KEY, matchgame_matchid INTEGER, matchgame_number INTEGER, matchgame_player_1 INTEGER, matchgame_player_2 INTEGER, matchgame_date TEXT)',
];

/**
 * A game's result from the two marks of a game row of the versions before the log, read as
 * their home table read them: a mark is a whole number, and one that is missing or not a
 * number counts as 0. A 1 against a 0 is a win for that slot, two zeros a draw; two marks
 * that are both missing or unreadable, and any other pair (both raised, a 2), give no result.
 */
function resultOfMarksSql(mark1: string, mark2: string): string {
  const whole = (mark: string) => `(CASE
    WHEN typeof(${mark}) IN ('integer', 'real') AND ${mark} = CAST(${mark} AS INTEGER) THEN CAST(${mark} AS INTEGER)
    WHEN typeof(${mark}) = 'text' AND trim(${mark}) <> '' AND trim(${mark}) NOT GLOB '*[^0-9]*' THEN CAST(trim(${mark}) AS INTEGER)
    END)`;
  const [first, second] = [whole(mark1), whole(mark2)];
  return `(CASE WHEN ${first} = 1 AND COALESCE(${second}, 0) = 0 THEN '1' WHEN COALESCE(${first}, 0) = 0 AND ${second} = 1 THEN '2'
    WHEN ${first} = 0 AND ${second} = 0 THEN 'draw' END)`;
}

/** Now, as the app stores it, computed by SQLite: ISO 8601 in UTC with milliseconds. */
const nowSql = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** The tables beside the first ones and their indexes, as version 3 made them. */
const ledgerOfVersion3 = [
  'CREATE TABLE IF NOT EXISTS KORVENpersons (person_uid TEXT NOT NULL PRIMARY KEY, person_playerid INTEGER UNIQUE, person_name TEXT, person_color TEXT, person_createddate TEXT, person_rating INTEGER)',
  'CREATE TABLE IF NOT EXISTS KORVENmatches (match_id INTEGER NOT NULL PRIMARY KEY, match_uid TEXT NOT NULL UNIQUE, match_player_1 TEXT, match_playername_1 TEXT, match_playercolor_1 TEXT, match_player_2 TEXT, match_playername_2 TEXT, match_playercolor_2 TEXT, match_starteddate TEXT, match_endeddate TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENlog (log_seq INTEGER NOT NULL PRIMARY KEY, log_uid TEXT NOT NULL UNIQUE, log_kind TEXT NOT NULL, log_time TEXT, log_player_1 TEXT, log_player_2 TEXT, log_result TEXT, log_state TEXT, log_match TEXT, log_scoreid INTEGER, log_name TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENopenings (opening_person TEXT NOT NULL PRIMARY KEY, opening_wins INTEGER, opening_losses INTEGER, opening_draws INTEGER, opening_games INTEGER)',
  'CREATE TABLE IF NOT EXISTS KORVENcompetitions (competition_id INTEGER NOT NULL PRIMARY KEY, competition_uid TEXT NOT NULL UNIQUE, competition_name TEXT, competition_pairing TEXT, competition_scoring TEXT, competition_games INTEGER, competition_tiebreaks TEXT, competition_board TEXT, competition_starteddate TEXT, competition_finisheddate TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENentrants (entrant_competition TEXT NOT NULL, entrant_person TEXT NOT NULL, entrant_number INTEGER NOT NULL, entrant_fromround INTEGER NOT NULL, entrant_lastround INTEGER)',
  'CREATE TABLE IF NOT EXISTS KORVENboards (board_competition TEXT NOT NULL, board_round INTEGER NOT NULL, board_number INTEGER NOT NULL, board_white TEXT NOT NULL, board_black TEXT, board_game TEXT)',
  'CREATE INDEX IF NOT EXISTS KORVENlog_current ON KORVENlog (log_scoreid, log_result) WHERE log_scoreid IS NOT NULL',
  "CREATE INDEX IF NOT EXISTS KORVENlog_player_1 ON KORVENlog (log_player_1, log_result) WHERE log_kind = 'game' AND log_state IN ('current', 'finished', 'removed') AND log_result IN ('1', '2', 'draw')",
  "CREATE INDEX IF NOT EXISTS KORVENlog_player_2 ON KORVENlog (log_player_2, log_result) WHERE log_kind = 'game' AND log_state IN ('current', 'finished', 'removed') AND log_result IN ('1', '2', 'draw')",
  'CREATE INDEX IF NOT EXISTS KORVENlog_match ON KORVENlog (log_match, log_seq)',
  "CREATE INDEX IF NOT EXISTS KORVENlog_marks ON KORVENlog (log_kind, log_seq) WHERE log_kind <> 'game'",
  'CREATE INDEX IF NOT EXISTS KORVENmatches_open ON KORVENmatches (match_player_1, match_player_2) WHERE match_endeddate IS NULL',
  'CREATE UNIQUE INDEX IF NOT EXISTS KORVENentrants_place ON KORVENentrants (entrant_competition, entrant_person)',
  'CREATE UNIQUE INDEX IF NOT EXISTS KORVENboards_place ON KORVENboards (board_competition, board_round, board_number)',
];

/**
 * Version 3: every game kept becomes an entry of the log, as faithfully as the file tells.
 *
 * - Every player of the roster gets a stable identity. A side of a finished match is the
 *   player of that row number only if that player existed when the match started; otherwise
 *   it was a deleted player, whose row number was given out again: everyone deleted of one
 *   row number becomes one identity, named as in their latest match.
 * - The finished matches keep their numbers, names, colours and dates; their games become
 *   finished entries in the order they were kept, the current match's games current entries.
 * - What the counters hold becomes an opening balance, entered after every game: the
 *   leaderboard shows exactly what it showed before, since no game before the opening counts
 *   on it again. Draws were never counted apart: the balance holds only as many as the kept
 *   games show, so the games that an old reset left in the count are not taken for draws.
 *
 * Its tables and indexes are created as version 3 declared them (`ledgerOfVersion3`); the
 * later steps change them from there.
 */
const toLog = [
  'ALTER TABLE KORVENmatches RENAME TO KORVENmatches_before',
  ...ledgerOfVersion3,
  `INSERT INTO KORVENpersons (person_uid, person_playerid, person_name, person_color, person_createddate)
    SELECT ${newUidSql}, player_id, player_name, player_color, player_createddate FROM KORVENplayers ORDER BY player_id`,
  `CREATE TEMP TABLE KORVENsides AS
    SELECT match_id, 1 AS slot, match_playerid_1 AS old_id, match_playername_1 AS name, match_playercolor_1 AS color,
      COALESCE(match_starteddate, match_endeddate) AS started, match_endeddate AS ended, NULL AS person FROM KORVENmatches_before
    UNION ALL
    SELECT match_id, 2, match_playerid_2, match_playername_2, match_playercolor_2,
      COALESCE(match_starteddate, match_endeddate), match_endeddate, NULL FROM KORVENmatches_before`,
  `UPDATE temp.KORVENsides SET person = (SELECT pe.person_uid FROM KORVENpersons pe JOIN KORVENplayers p ON p.player_id = pe.person_playerid
    WHERE p.player_id = KORVENsides.old_id
    AND (p.player_createddate IS NULL OR KORVENsides.started IS NULL OR p.player_createddate <= KORVENsides.started))`,
  `CREATE TEMP TABLE KORVENgone AS SELECT old_id, ${newUidSql} AS uid FROM (SELECT DISTINCT old_id FROM temp.KORVENsides WHERE person IS NULL)`,
  `INSERT INTO KORVENpersons (person_uid, person_playerid, person_name, person_color)
    SELECT g.uid, NULL,
      (SELECT s.name FROM temp.KORVENsides s WHERE s.person IS NULL AND s.old_id IS g.old_id ORDER BY s.ended DESC, s.match_id DESC LIMIT 1),
      (SELECT s.color FROM temp.KORVENsides s WHERE s.person IS NULL AND s.old_id IS g.old_id ORDER BY s.ended DESC, s.match_id DESC LIMIT 1)
    FROM temp.KORVENgone g`,
  'UPDATE temp.KORVENsides SET person = (SELECT g.uid FROM temp.KORVENgone g WHERE g.old_id IS KORVENsides.old_id) WHERE person IS NULL',
  `INSERT INTO KORVENmatches (match_id, match_uid, match_player_1, match_playername_1, match_playercolor_1,
      match_player_2, match_playername_2, match_playercolor_2, match_starteddate, match_endeddate)
    SELECT m.match_id, ${newUidSql}, s1.person, COALESCE(m.match_playername_1, ''), m.match_playercolor_1,
      s2.person, COALESCE(m.match_playername_2, ''), m.match_playercolor_2,
      COALESCE(m.match_starteddate, m.match_endeddate), COALESCE(m.match_endeddate, m.match_starteddate, '')
    FROM KORVENmatches_before m
    JOIN temp.KORVENsides s1 ON s1.match_id = m.match_id AND s1.slot = 1
    JOIN temp.KORVENsides s2 ON s2.match_id = m.match_id AND s2.slot = 2
    ORDER BY m.match_id`,
  `INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_match)
    SELECT ${newUidSql}, '${entryKind.game}', COALESCE(g.matchgame_date, m.match_endeddate), m.match_player_1, m.match_player_2,
      ${resultOfMarksSql('g.matchgame_player_1', 'g.matchgame_player_2')}, '${gameState.finished}', m.match_uid
    FROM KORVENmatchgames g JOIN KORVENmatches m ON m.match_id = g.matchgame_matchid
    ORDER BY g.matchgame_id`,
  `INSERT INTO KORVENmatches (match_uid, match_player_1, match_player_2, match_starteddate)
    SELECT ${newUidSql}, a.person_uid, b.person_uid, MIN(t.gametime_recorded)
    FROM KORVENdisplayscores s
    LEFT JOIN KORVENpersons a ON a.person_playerid = s.scoreplayerid_1 LEFT JOIN KORVENpersons b ON b.person_playerid = s.scoreplayerid_2
    LEFT JOIN KORVENgametimes t ON t.gametime_scoreid = s.current_scoreid
    GROUP BY a.person_uid, b.person_uid ORDER BY MIN(s.current_scoreid)`,
  `INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_match, log_scoreid)
    SELECT ${newUidSql}, '${entryKind.game}', t.gametime_recorded, a.person_uid, b.person_uid,
      ${resultOfMarksSql('s.scoreplayer_1', 's.scoreplayer_2')}, '${gameState.current}',
      (SELECT m.match_uid FROM KORVENmatches m WHERE m.match_endeddate IS NULL AND m.match_player_1 IS a.person_uid AND m.match_player_2 IS b.person_uid),
      s.current_scoreid
    FROM KORVENdisplayscores s
    LEFT JOIN KORVENpersons a ON a.person_playerid = s.scoreplayerid_1 LEFT JOIN KORVENpersons b ON b.person_playerid = s.scoreplayerid_2
    LEFT JOIN KORVENgametimes t ON t.gametime_scoreid = s.current_scoreid
    ORDER BY s.current_scoreid`,
  `INSERT INTO KORVENlog (log_uid, log_kind, log_time)
    SELECT ${newUidSql}, '${entryKind.opening}', ${nowSql}
    WHERE EXISTS (SELECT 1 FROM KORVENlog) OR EXISTS (SELECT 1 FROM KORVENplayers WHERE COALESCE(CAST(player_wins AS INTEGER), 0) <> 0
      OR COALESCE(CAST(player_loses AS INTEGER), 0) <> 0 OR COALESCE(CAST(player_games AS INTEGER), 0) <> 0)`,
  `INSERT INTO KORVENopenings (opening_person, opening_wins, opening_losses, opening_draws, opening_games)
    SELECT pe.person_uid, c.wins, c.losses, MIN(MAX(c.games - c.wins - c.losses, 0), COALESCE(d.draws, 0)), c.games
    FROM (SELECT player_id, COALESCE(CAST(player_wins AS INTEGER), 0) AS wins, COALESCE(CAST(player_loses AS INTEGER), 0) AS losses,
        COALESCE(CAST(player_games AS INTEGER), 0) AS games FROM KORVENplayers) c
    JOIN KORVENpersons pe ON pe.person_playerid = c.player_id
    LEFT JOIN (SELECT person, SUM(drawn) AS draws FROM (${sidesSql()}) GROUP BY person) d ON d.person = pe.person_uid
    WHERE EXISTS (SELECT 1 FROM KORVENlog WHERE log_kind = '${entryKind.opening}')`,
  'DROP TABLE temp.KORVENsides',
  'DROP TABLE temp.KORVENgone',
  'DROP TABLE KORVENmatches_before',
  'DROP TABLE KORVENmatchgames',
  'DROP TABLE KORVENgametimes',
];

/**
 * Version 4: a match has a shape. A game keeps who had White: a competition's game its first
 * player, as its board says; a game of a match from before is not known. A finished match
 * keeps its target (none for those before), and the current match's set-up gets its table.
 */
const toMatchShape = [
  'ALTER TABLE KORVENlog ADD COLUMN log_white TEXT',
  'ALTER TABLE KORVENmatches ADD COLUMN match_target TEXT',
  'CREATE TABLE IF NOT EXISTS KORVENsetup (setup_id INTEGER NOT NULL PRIMARY KEY, setup_target TEXT, setup_white TEXT, setup_whiteafter TEXT)',
  'UPDATE KORVENlog SET log_white = log_player_1 WHERE log_uid IN (SELECT board_game FROM KORVENboards WHERE board_game IS NOT NULL)',
];

/** The steps, by the version each one makes. */
const steps: Readonly<Record<number, readonly string[]>> = { 2: toFinishedMatches, 3: toLog, 4: toMatchShape };

/** The steps that make the versions after `from`, up to `to`, in order. */
function stepsBetween(from: number, to: number): string[] {
  return Object.entries(steps)
    .filter(([version]) => Number(version) > from && Number(version) <= to)
    .sort(([a], [b]) => Number(a) - Number(b))
    .flatMap(([, statements]) => statements);
}

/** The statements that bring a database of `version` to this version, the new version number included; none when it is there. */
export function migrationStatements(version: number): string[] {
  if (version >= schemaVersion) return [];
  return [...stepsBetween(version, schemaVersion), `PRAGMA user_version = ${schemaVersion}`];
}

/** The steps that make a database of the first version one of `version`: run on empty tables, they give its shape. */
export function stepsUpTo(version: number): string[] {
  return stepsBetween(1, version);
}
