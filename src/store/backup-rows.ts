import { startRatingRange } from './ratings';

/**
 * What a backup's rows must be for the app to take them, once the file is sound and brought
 * to this version: the app reads them as its own, so a value it would never have written is
 * refused before it can be shown as "NaN", rounded into another player's id, or leave the
 * engine no key to give the next game.
 */

/** The largest integer a JavaScript number holds exactly; the app never makes a larger id or key. */
const largestExact = Number.MAX_SAFE_INTEGER;

/** A counter above this is no club's count of games (nine digits: a game a second for thirty years). */
const counterDigits = 9;

/** Longer than any name typed in the app; a longer one can only have been made outside it. */
export const longestName = 1000;

/** A table's key as the refusal names it, and the conditions every row of it must meet. */
interface RowRule {
  readonly table: string;
  readonly key: string;
  readonly sound: readonly string[];
}

/** An integer the app can hold as a number: ids, keys, round and board numbers. */
const exactInteger = (column: string) => `(typeof(${column}) = 'integer' AND ${column} BETWEEN -${largestExact} AND ${largestExact})`;

const optional = (column: string, condition: string) => `(${column} IS NULL OR ${condition})`;

/** A count as the roster keeps it: decimal digits as text (or an integer), none, or empty. */
const counter = (column: string) =>
  `(${column} IS NULL OR CAST(${column} AS TEXT) = '' OR (typeof(${column}) IN ('text', 'integer') AND length(CAST(${column} AS TEXT)) <= ${counterDigits} AND CAST(${column} AS TEXT) NOT GLOB '*[^0-9]*'))`;

/** A game's mark: none, empty, 0 or 1. */
const mark = (column: string) => `(${column} IS NULL OR CAST(${column} AS TEXT) IN ('', '0', '1'))`;

/** A name the screens can show: text (or nothing), without a NUL, of a length a person could have typed. */
const name = (column: string) =>
  `(${column} IS NULL OR (typeof(${column}) <> 'blob' AND instr(CAST(${column} AS BLOB), x'00') = 0 AND length(${column}) <= ${longestName}))`;

const rules: readonly RowRule[] = [
  {
    table: 'KORVENplayers',
    key: 'player_id',
    sound: [exactInteger('player_id'), counter('player_games'), counter('player_wins'), counter('player_loses'), name('player_name')],
  },
  {
    table: 'KORVENcurrentplayers',
    key: 'current_gameid',
    sound: ['current_playerid_1', 'current_playerid_2'].map(
      (column) => `(${exactInteger(column)} AND EXISTS (SELECT 1 FROM KORVENplayers p WHERE p.player_id = ${column}))`,
    ),
  },
  {
    table: 'KORVENdisplayscores',
    key: 'current_scoreid',
    sound: [
      exactInteger('current_scoreid'),
      optional('scoreplayerid_1', exactInteger('scoreplayerid_1')),
      optional('scoreplayerid_2', exactInteger('scoreplayerid_2')),
      mark('scoreplayer_1'),
      mark('scoreplayer_2'),
    ],
  },
  {
    table: 'KORVENpersons',
    key: 'person_uid',
    sound: [
      optional('person_playerid', exactInteger('person_playerid')),
      name('person_name'),
      optional(
        'person_rating',
        `(typeof(person_rating) = 'integer' AND person_rating BETWEEN ${startRatingRange.lowest} AND ${startRatingRange.highest})`,
      ),
    ],
  },
  {
    table: 'KORVENmatches',
    key: 'match_id',
    sound: [exactInteger('match_id'), name('match_playername_1'), name('match_playername_2')],
  },
  {
    table: 'KORVENlog',
    key: 'log_seq',
    sound: [exactInteger('log_seq'), optional('log_scoreid', exactInteger('log_scoreid')), name('log_name')],
  },
  {
    table: 'KORVENopenings',
    key: 'opening_person',
    sound: ['opening_wins', 'opening_losses', 'opening_draws', 'opening_games'].map(counter),
  },
  {
    table: 'KORVENcompetitions',
    key: 'competition_id',
    sound: [exactInteger('competition_id'), name('competition_name'), optional('competition_games', 'competition_games IN (1, 2)')],
  },
  {
    table: 'KORVENentrants',
    key: "entrant_competition || ' ' || entrant_number",
    sound: [
      exactInteger('entrant_number'),
      exactInteger('entrant_fromround'),
      optional('entrant_lastround', exactInteger('entrant_lastround')),
    ],
  },
  {
    table: 'KORVENboards',
    key: "board_competition || ' ' || board_round || ' ' || board_number",
    sound: [exactInteger('board_round'), exactInteger('board_number')],
  },
];

/** How much of a row's key the refusal shows: enough to find it, never a crafted page of text. */
const shownKeyLength = 40;

/** The first row of one table that breaks a rule, named by its key. */
const firstUnsoundRow = ({ table, key, sound }: RowRule) =>
  `SELECT * FROM (SELECT '${table}' AS unsound_table, substr(CAST(${key} AS TEXT), 1, ${shownKeyLength}) AS unsound_row FROM ${table}
    WHERE NOT (${sound.map((condition) => `COALESCE(${condition}, 0)`).join(' AND ')}) LIMIT 1)`;

/**
 * One query over a backup brought to this version: no row when every row of every table is
 * one the app can take, else the first one that is not (its table, and its key as text),
 * the tables taken in the order above.
 */
export const unsoundRowQuery = `${rules.map(firstUnsoundRow).join(' UNION ALL ')} LIMIT 1`;

/** Where a backup holds a value the app does not take. */
export interface UnsoundRow {
  readonly table: string;
  readonly row: string;
}
