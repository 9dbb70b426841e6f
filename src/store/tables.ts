import { countedGame } from './log-rules';

/**
 * The one declaration of the app's database as this version keeps it: every table with its
 * columns and their declared types, in order, and the indexes beside them. The set-up creates
 * what is missing from it, the backup check and the restore read the tables and columns from
 * it, and `schemaVersion` names it in the file (`PRAGMA user_version`). A change of shape is a
 * new version with a migration of its own (migrations.ts).
 *
 * The roster, the current match and its games are kept as they always were; beside them the
 * log of every game and leaderboard reset, from which every figure on the screens is worked
 * out, the stable identity of every player who ever played, the matches, the opening
 * balance that a database from before the log brought with it, and the club's competitions.
 */
export const schemaVersion = 4;

/** A column: its name, and its declared type with any constraint. */
type Column = readonly [name: string, declaration: string];

export const tables = {
  KORVENplayers: [
    ['player_id', 'INTEGER NOT NULL PRIMARY KEY'],
    ['player_name', 'TEXT'],
    ['player_color', 'TEXT'],
    ['player_games', 'TEXT'],
    ['player_wins', 'TEXT'],
    ['player_loses', 'TEXT'],
    ['player_isactive', 'TEXT'],
    ['player_createddate', 'DATETIME'],
  ],
  KORVENcurrentplayers: [
    ['current_gameid', 'INTEGER'],
    ['current_playerid_1', 'INTEGER'],
    ['current_playerid_2', 'INTEGER'],
    ['current_createddate', 'TEXT'],
  ],
  KORVENdisplayscores: [
    ['current_scoreid', 'INTEGER NOT NULL PRIMARY KEY'],
    ['scoreplayerid_1', 'INTEGER'],
    ['scoreplayer_1', 'INTEGER'],
    ['scoreplayerid_2', 'INTEGER'],
    ['scoreplayer_2', 'INTEGER'],
  ],
  /**
   * Everyone who has been on the roster, by an identifier that is never given out again.
   * `person_playerid` is the player's row while they are on the roster, and null once they
   * have been deleted; the name and colour are as last known, copied when they leave it.
   * `person_rating` is the rating entered for them to start from, when one was.
   */
  KORVENpersons: [
    ['person_uid', 'TEXT NOT NULL PRIMARY KEY'],
    ['person_playerid', 'INTEGER UNIQUE'],
    ['person_name', 'TEXT'],
    ['person_color', 'TEXT'],
    ['person_createddate', 'TEXT'],
    ['person_rating', 'INTEGER'],
  ],
  /**
   * Every match a game was recorded in. The current match is open (no end date) from its
   * first game on; a finished one keeps its players' names and colours as they were when it
   * ended. `match_id` numbers it for the screens.
   */
  KORVENmatches: [
    ['match_id', 'INTEGER NOT NULL PRIMARY KEY'],
    ['match_uid', 'TEXT NOT NULL UNIQUE'],
    ['match_player_1', 'TEXT'],
    ['match_playername_1', 'TEXT'],
    ['match_playercolor_1', 'TEXT'],
    ['match_player_2', 'TEXT'],
    ['match_playername_2', 'TEXT'],
    ['match_playercolor_2', 'TEXT'],
    ['match_starteddate', 'TEXT'],
    ['match_endeddate', 'TEXT'],
    ['match_target', 'TEXT'],
  ],
  /**
   * The log, in the order things happened (`log_seq`). A game entry names its two players
   * (persons), its result ("1", "2" or "draw"; null when it has none that can be read), its
   * match and what became of it (`log_state`); while it is in the current match's table,
   * `log_scoreid` is its row there. A reset entry marks a leaderboard reset, a season entry
   * the start of a season (`log_name`), and the opening entry the point where a database from
   * before the log brought its counters along. A game's `log_white` is the person who had
   * White, when that is known.
   */
  KORVENlog: [
    ['log_seq', 'INTEGER NOT NULL PRIMARY KEY'],
    ['log_uid', 'TEXT NOT NULL UNIQUE'],
    ['log_kind', 'TEXT NOT NULL'],
    ['log_time', 'TEXT'],
    ['log_player_1', 'TEXT'],
    ['log_player_2', 'TEXT'],
    ['log_result', 'TEXT'],
    ['log_state', 'TEXT'],
    ['log_match', 'TEXT'],
    ['log_scoreid', 'INTEGER'],
    ['log_name', 'TEXT'],
    ['log_white', 'TEXT'],
  ],
  /** What each player's counters held at the opening entry, where no game of the log explains them. */
  KORVENopenings: [
    ['opening_person', 'TEXT NOT NULL PRIMARY KEY'],
    ['opening_wins', 'INTEGER'],
    ['opening_losses', 'INTEGER'],
    ['opening_draws', 'INTEGER'],
    ['opening_games', 'INTEGER'],
  ],
  /**
   * A competition: a club evening's (or a season's) rounds, paired by its system ("roundrobin",
   * "doubleroundrobin", "keizer" or "free"), scored "2-1-0" or "1-0.5-0", with 1 or 2 games
   * per pairing, its tie-breaks in order (comma-separated), the board it is played on ("10x10"
   * or "8x8"); running until it is finished. `competition_id` numbers it for the screens.
   */
  KORVENcompetitions: [
    ['competition_id', 'INTEGER NOT NULL PRIMARY KEY'],
    ['competition_uid', 'TEXT NOT NULL UNIQUE'],
    ['competition_name', 'TEXT'],
    ['competition_pairing', 'TEXT'],
    ['competition_scoring', 'TEXT'],
    ['competition_games', 'INTEGER'],
    ['competition_tiebreaks', 'TEXT'],
    ['competition_board', 'TEXT'],
    ['competition_starteddate', 'TEXT'],
    ['competition_finisheddate', 'TEXT'],
  ],
  /** The players of a competition (persons), by pairing number, from the round they joined to the last one they play once they withdrew. */
  KORVENentrants: [
    ['entrant_competition', 'TEXT NOT NULL'],
    ['entrant_person', 'TEXT NOT NULL'],
    ['entrant_number', 'INTEGER NOT NULL'],
    ['entrant_fromround', 'INTEGER NOT NULL'],
    ['entrant_lastround', 'INTEGER'],
  ],
  /**
   * The boards of each round: White and Black (persons; no Black for a bye), and once played
   * the game's entry in the log, whose first player is White. The games of a competition are
   * games of the log in no match: the leaderboard, the ratings and the records count them.
   */
  KORVENboards: [
    ['board_competition', 'TEXT NOT NULL'],
    ['board_round', 'INTEGER NOT NULL'],
    ['board_number', 'INTEGER NOT NULL'],
    ['board_white', 'TEXT NOT NULL'],
    ['board_black', 'TEXT'],
    ['board_game', 'TEXT'],
  ],
  /**
   * How the current match is played, in one row: its target and the next match's
   * (`setup_target`, as a finished match keeps it), and who has White in its next game when
   * a player was given White by hand (`setup_white`, a person) after the game of the table
   * entered as `setup_whiteafter` (empty when the table had none). Without such a choice,
   * White alternates from game to game.
   */
  KORVENsetup: [
    ['setup_id', 'INTEGER NOT NULL PRIMARY KEY'],
    ['setup_target', 'TEXT'],
    ['setup_white', 'TEXT'],
    ['setup_whiteafter', 'TEXT'],
  ],
} as const satisfies Readonly<Record<string, readonly Column[]>>;

export type TableName = keyof typeof tables;

export const tableNames = Object.keys(tables) as TableName[];

/** A table's column names, in order. */
export function columnsOf(table: TableName): string[] {
  return tables[table].map(([name]) => name);
}

/** The tables the app has had from its first version on: a file without them is not the app's. */
export const firstTables = ['KORVENplayers', 'KORVENcurrentplayers', 'KORVENdisplayscores'] as const satisfies readonly TableName[];

/** The tables this version added beside the first ones. */
export const ledgerTables = tableNames.filter((table) => !(firstTables as readonly TableName[]).includes(table));

/** The statement that creates `table` as declared, when it does not exist yet. */
export function createTable(table: TableName): string {
  const columns = tables[table].map(([name, declaration]) => `${name} ${declaration}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns})`;
}

/**
 * The indexes the screens' queries rely on, all on the tables beside the first ones (those
 * have none): the current match's games, each player's games (holding all the leaderboard
 * reads of them, the entry's order included, as every index does), a match's games, the
 * resets and the opening, the open matches by pair, and a competition's players and boards,
 * each once in its place.
 */
export const createIndexes = [
  'CREATE INDEX IF NOT EXISTS KORVENlog_current ON KORVENlog (log_scoreid, log_result) WHERE log_scoreid IS NOT NULL',
  `CREATE INDEX IF NOT EXISTS KORVENlog_player_1 ON KORVENlog (log_player_1, log_result) WHERE ${countedGame()}`,
  `CREATE INDEX IF NOT EXISTS KORVENlog_player_2 ON KORVENlog (log_player_2, log_result) WHERE ${countedGame()}`,
  'CREATE INDEX IF NOT EXISTS KORVENlog_match ON KORVENlog (log_match, log_seq)',
  "CREATE INDEX IF NOT EXISTS KORVENlog_marks ON KORVENlog (log_kind, log_seq) WHERE log_kind <> 'game'",
  'CREATE INDEX IF NOT EXISTS KORVENmatches_open ON KORVENmatches (match_player_1, match_player_2) WHERE match_endeddate IS NULL',
  'CREATE UNIQUE INDEX IF NOT EXISTS KORVENentrants_place ON KORVENentrants (entrant_competition, entrant_person)',
  'CREATE UNIQUE INDEX IF NOT EXISTS KORVENboards_place ON KORVENboards (board_competition, board_round, board_number)',
] as const;

/** The tables beside the first ones and their indexes, as this version declares them. */
export const createLedger: readonly string[] = [...ledgerTables.map(createTable), ...createIndexes];
