import { services } from '../platform/services';
import { errorHandler, nullDataHandler } from '../shell/db-callbacks';
import { state } from '../shell/state';
import { defaultColors, defaultPair } from './default-names';
import { openTransactionLayer } from './transactions';

export const databaseFile = 'quillora.db';

const openedPrefix = 'Quillora database opened: ';
const openFailedPrefix = 'Quillora database could not be opened: ';

const createPlayers =
  'CREATE TABLE IF NOT EXISTS KORVENplayers (player_id INTEGER NOT NULL PRIMARY KEY, player_name TEXT, player_color TEXT, player_games TEXT, player_wins TEXT, player_loses TEXT, player_isactive TEXT, player_createddate DATETIME)';
const insertPlayer =
  'INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses, player_isactive, player_createddate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const createCurrentPlayers =
  'CREATE TABLE IF NOT EXISTS KORVENcurrentplayers (current_gameid INTEGER, current_playerid_1 INTEGER, current_playerid_2 INTEGER, current_createddate TEXT)';
const insertCurrentPlayers =
  'INSERT INTO KORVENcurrentplayers (current_gameid, current_playerid_1, current_playerid_2, current_createddate) VALUES (?, ?, ?, ?)';
const createScores =
  'CREATE TABLE IF NOT EXISTS KORVENdisplayscores (current_scoreid INTEGER NOT NULL PRIMARY KEY, scoreplayerid_1 INTEGER, scoreplayer_1 INTEGER, scoreplayerid_2 INTEGER, scoreplayer_2 INTEGER)';

/** "Now" as the database stores it: ISO 8601 in UTC with milliseconds. */
export function now(): string {
  return new Date().toISOString();
}

/**
 * Opens the database and queues the set-up transaction that creates the three tables and
 * seeds what is missing; returns at once. It must be the app's first database work, so that
 * every later transaction finds the tables.
 */
export function createDatabaseandTables(): void {
  const { database, deviceLanguage, log } = services();
  const opened = database.open(databaseFile);
  opened.then(
    () => log.write(`${openedPrefix}${databaseFile}`),
    (reason: unknown) => log.write(`${openFailedPrefix}${JSON.stringify(describe(reason))}`),
  );
  // The phone's language names the seeded players when no language is active yet, so the
  // set-up waits for that answer as well as for the file.
  let phoneLanguage: string | undefined;
  const languageKnown = deviceLanguage.preferredLanguage().then(
    (tag) => {
      phoneLanguage = tag;
    },
    () => undefined,
  );
  state.db = openTransactionLayer(Promise.all([opened, languageKnown]).then(([driver]) => driver));
  state.db.transaction((tx) => {
    tx.executeSql(createPlayers);
    tx.executeSql(
      'SELECT player_id FROM KORVENplayers',
      [],
      (inner, result) => {
        if (result.rows.length > 0) return;
        const [first, second] = defaultPair(state.currentLocale?.lang, phoneLanguage);
        const created = now();
        inner.executeSql(insertPlayer, [1, first, defaultColors[0], '0', '0', '0', 'y', created], nullDataHandler, errorHandler);
        inner.executeSql(insertPlayer, [2, second, defaultColors[1], '0', '0', '0', 'y', created], nullDataHandler, errorHandler);
      },
      errorHandler,
    );
    tx.executeSql(createCurrentPlayers);
    tx.executeSql(
      'SELECT current_gameid FROM KORVENcurrentplayers',
      [],
      (inner, result) => {
        if (result.rows.length > 0) return;
        inner.executeSql(insertCurrentPlayers, [1, 1, 2, now()], nullDataHandler, errorHandler);
      },
      errorHandler,
    );
    tx.executeSql(createScores);
  });
}

function describe(reason: unknown): { name: string; message: string } {
  return reason instanceof Error ? { name: reason.name, message: reason.message } : { name: 'Error', message: String(reason) };
}
