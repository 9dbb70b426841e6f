/**
 * Every table of the app's database with its columns in order: the roster, the current match
 * and its games, and the tables that keep what would otherwise be lost when a match is
 * cleared (its games with their times, and the finished matches).
 */
export const tableColumns = {
  KORVENplayers: [
    'player_id',
    'player_name',
    'player_color',
    'player_games',
    'player_wins',
    'player_loses',
    'player_isactive',
    'player_createddate',
  ],
  KORVENcurrentplayers: ['current_gameid', 'current_playerid_1', 'current_playerid_2', 'current_createddate'],
  KORVENdisplayscores: ['current_scoreid', 'scoreplayerid_1', 'scoreplayer_1', 'scoreplayerid_2', 'scoreplayer_2'],
  KORVENgametimes: ['gametime_scoreid', 'gametime_recorded'],
  KORVENmatches: [
    'match_id',
    'match_playerid_1',
    'match_playername_1',
    'match_playercolor_1',
    'match_playerid_2',
    'match_playername_2',
    'match_playercolor_2',
    'match_total_1',
    'match_total_2',
    'match_draws',
    'match_starteddate',
    'match_endeddate',
  ],
  KORVENmatchgames: ['matchgame_id', 'matchgame_matchid', 'matchgame_number', 'matchgame_player_1', 'matchgame_player_2', 'matchgame_date'],
} as const;

export type TableName = keyof typeof tableColumns;

/** The tables the app has had from its first version on: a file without them is not the app's. */
export const firstTables = ['KORVENplayers', 'KORVENcurrentplayers', 'KORVENdisplayscores'] as const satisfies readonly TableName[];

/**
 * The tables added later, created beside the first ones at every start: a file from before
 * them lacks them. A game's time is kept
 * apart, by the game's key, since the games table has no column for it. A finished match
 * keeps its players' names and colours as they were, so that deleting a player loses nothing
 * of it; the totals and draws are those of its games.
 */
export const createLaterTables = [
  'CREATE TABLE IF NOT EXISTS KORVENgametimes (gametime_scoreid INTEGER NOT NULL PRIMARY KEY, gametime_recorded TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENmatches (match_id INTEGER NOT NULL PRIMARY KEY, match_playerid_1 INTEGER, match_playername_1 TEXT, match_playercolor_1 TEXT, match_playerid_2 INTEGER, match_playername_2 TEXT, match_playercolor_2 TEXT, match_total_1 INTEGER, match_total_2 INTEGER, match_draws INTEGER, match_starteddate TEXT, match_endeddate TEXT)',
  'CREATE TABLE IF NOT EXISTS KORVENmatchgames (matchgame_id INTEGER NOT NULL PRIMARY KEY, matchgame_matchid INTEGER, matchgame_number INTEGER, matchgame_player_1 INTEGER, matchgame_player_2 INTEGER, matchgame_date TEXT)',
] as const;
