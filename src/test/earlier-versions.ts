import { openInProcessDatabase } from '../platform/sqlite/node';

/**
 * Database files as earlier versions of the app left them, for the tests of their upgrade:
 * the tables each version created, written out here as those versions wrote them (not taken
 * from the app's code), filled by the test's own statements.
 */

/** The first version: the roster, the current match and its games. */
const firstVersion = [
  'CREATE TABLE IF NOT EXISTS KORVENplayers (player_id INTEGER NOT NULL PRIMARY KEY, player_name TEXT, player_color TEXT, player_games TEXT, player_wins TEXT, player_loses TEXT, player_isactive TEXT, player_createddate DATETIME)',
  'CREATE TABLE IF NOT EXISTS KORVENcurrentplayers (current_gameid INTEGER, current_playerid_1 INTEGER, current_playerid_2 INTEGER, current_createddate TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENdisplayscores (current_scoreid INTEGER NOT NULL PRIMARY KEY, scoreplayerid_1 INTEGER, scoreplayer_1 INTEGER, scoreplayerid_2 INTEGER, scoreplayer_2 INTEGER)',
];

/** The second version added the games' times and the finished matches with their games. */
const secondVersion = [
  ...firstVersion,
  'CREATE TABLE IF NOT EXISTS KORVENgametimes (gametime_scoreid INTEGER NOT NULL PRIMARY KEY, gametime_recorded TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENmatches (match_id INTEGER NOT NULL PRIMARY KEY, match_playerid_1 INTEGER, match_playername_1 TEXT, match_playercolor_1 TEXT, match_playerid_2 INTEGER, match_playername_2 TEXT, match_playercolor_2 TEXT, match_total_1 INTEGER, match_total_2 INTEGER, match_draws INTEGER, match_starteddate TEXT, match_endeddate TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENmatchgames (matchgame_id INTEGER NOT NULL PRIMARY KEY, matchgame_matchid INTEGER, matchgame_number INTEGER, matchgame_player_1 INTEGER, matchgame_player_2 INTEGER, matchgame_date TEXT)',
];

/** The bytes of a database of `version`, its tables made as that version made them, then `statements` run on it. */
export async function databaseOfVersion(version: 1 | 2, ...statements: string[]): Promise<Uint8Array> {
  const { raw, file } = await openInProcessDatabase();
  makeVersion(raw, version, ...statements);
  return file.exportBytes();
}

/** Makes the tables of `version` in the open database `raw`, as that version made them, then runs `statements` on it. */
export function makeVersion(raw: { exec(sql: string): unknown }, version: 1 | 2, ...statements: string[]): void {
  for (const sql of [...(version === 1 ? firstVersion : secondVersion), ...statements]) raw.exec(sql);
}

/** A player row as both versions wrote it: counters as text. */
export function playerRow(id: number, name: string, color: string, games: number, wins: number, losses: number, created: string): string {
  return `INSERT INTO KORVENplayers VALUES (${id}, '${name}', '${color}', '${games}', '${wins}', '${losses}', 'y', '${created}')`;
}
