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

/** The third version kept the log beside the first tables, and its number in the file. */
const thirdVersion = [
  ...firstVersion,
  'CREATE TABLE KORVENpersons (person_uid TEXT NOT NULL PRIMARY KEY, person_playerid INTEGER UNIQUE, person_name TEXT, person_color TEXT, person_createddate TEXT, person_rating INTEGER)',
  'CREATE TABLE KORVENmatches (match_id INTEGER NOT NULL PRIMARY KEY, match_uid TEXT NOT NULL UNIQUE, match_player_1 TEXT, match_playername_1 TEXT, match_playercolor_1 TEXT, match_player_2 TEXT, match_playername_2 TEXT, match_playercolor_2 TEXT, match_starteddate TEXT, match_endeddate TEXT)',
  'CREATE TABLE KORVENlog (log_seq INTEGER NOT NULL PRIMARY KEY, log_uid TEXT NOT NULL UNIQUE, log_kind TEXT NOT NULL, log_time TEXT, log_player_1 TEXT, log_player_2 TEXT, log_result TEXT, log_state TEXT, log_match TEXT, log_scoreid INTEGER, log_name TEXT)',
  'CREATE TABLE KORVENopenings (opening_person TEXT NOT NULL PRIMARY KEY, opening_wins INTEGER, opening_losses INTEGER, opening_draws INTEGER, opening_games INTEGER)',
  'CREATE TABLE KORVENcompetitions (competition_id INTEGER NOT NULL PRIMARY KEY, competition_uid TEXT NOT NULL UNIQUE, competition_name TEXT, competition_pairing TEXT, competition_scoring TEXT, competition_games INTEGER, competition_tiebreaks TEXT, competition_board TEXT, competition_starteddate TEXT, competition_finisheddate TEXT)',
  'CREATE TABLE KORVENentrants (entrant_competition TEXT NOT NULL, entrant_person TEXT NOT NULL, entrant_number INTEGER NOT NULL, entrant_fromround INTEGER NOT NULL, entrant_lastround INTEGER)',
  'CREATE TABLE KORVENboards (board_competition TEXT NOT NULL, board_round INTEGER NOT NULL, board_number INTEGER NOT NULL, board_white TEXT NOT NULL, board_black TEXT, board_game TEXT)',
  'PRAGMA user_version = 3',
];

const versions = { 1: firstVersion, 2: secondVersion, 3: thirdVersion } as const;

/** The bytes of a database of `version`, its tables made as that version made them, then `statements` run on it. */
export async function databaseOfVersion(version: 1 | 2 | 3, ...statements: string[]): Promise<Uint8Array> {
  const { raw, file } = await openInProcessDatabase();
  makeVersion(raw, version, ...statements);
  return file.exportBytes();
}

/** Makes the tables of `version` in the open database `raw`, as that version made them, then runs `statements` on it. */
export function makeVersion(raw: { exec(sql: string): unknown }, version: 1 | 2 | 3, ...statements: string[]): void {
  for (const sql of [...versions[version], ...statements]) raw.exec(sql);
}

/** A player row as both versions wrote it: counters as text. */
export function playerRow(id: number, name: string, color: string, games: number, wins: number, losses: number, created: string): string {
  return `INSERT INTO KORVENplayers VALUES (${id}, '${name}', '${color}', '${games}', '${wins}', '${losses}', 'y', '${created}')`;
}
