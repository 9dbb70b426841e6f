import { services } from '../platform/services';
import type { FileShape } from '../platform/sqlite/damage';
import type { SqlDriver, SqlError } from '../platform/sqlite/driver';
import { database, storeState } from './database';
import { errorHandler, nullDataHandler } from './db-callbacks';
import { defaultColors, defaultPair } from './default-names';
import { ensureAllPersonsSql } from './log-rules';
import { problemOf, tellStorageTrouble, tellStorageWait } from './storage-trouble';
import { createLedger, createTable, firstTables, schemaVersion } from './tables';
import { type Database, openTransactionLayer } from './transactions';
import { isEarlier, isNewer, versionOf, versionQuery } from './versions';

/** The app's one database file. */
export const databaseFile = 'quillora.db';
/** How long the seeding waits for the language check before it seeds English names. */
const languageWaitMs = 1000;
const openedPrefix = 'Quillora database opened: ';
const openFailedPrefix = 'Quillora database could not be opened: ';
const setUpFailedPrefix = 'Quillora database could not be set up: ';

const insertPlayer =
  'INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses, player_isactive, player_createddate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
export const insertCurrentPlayers =
  'INSERT INTO KORVENcurrentplayers (current_gameid, current_playerid_1, current_playerid_2, current_createddate) VALUES (?, ?, ?, ?)';

/** "Now" as the database stores it: ISO 8601 in UTC with milliseconds. */
export function now(): string {
  return new Date().toISOString();
}

let seedingLanguage: () => Promise<string | undefined> = () => Promise.resolve(undefined);

/**
 * Where the seeding learns the language whose names it seeds: the language check's answer,
 * handed in by the wiring, so the stored choice and the phone are asked in one place only.
 */
export function useSeedingLanguage(source: () => Promise<string | undefined>): void {
  seedingLanguage = source;
}

/** The tables of the app's file, by which a file of another app is told apart. */
const appShape: FileShape = { tables: firstTables };

/** Whether the last opening failed, so that trying again opens anew. */
let openFailed = false;
/** Whether the last set-up found a database of a newer version of the app, which it left as it was. */
let foundNewer = false;
/**
 * The steps that bring a file of an earlier version to this one, by its version: loaded at
 * the opening of such a file only, before the set-up needs them.
 */
let migrationsOf: ((version: number) => readonly string[]) | null = null;
/** Settles with true once the set-up transaction of the last opening has committed, with false when it failed. */
let setUp: Promise<boolean> = Promise.resolve(false);

/** Whether the last opening of the database failed, rather than storage later. */
export function openingFailed(): boolean {
  return openFailed;
}

/** Settles once the set-up of the last opening has ended: true when it committed. */
export function whenSetUp(): Promise<boolean> {
  return setUp;
}

/**
 * Opens the database and queues the set-up transaction that creates the tables and seeds
 * what is missing; returns at once. It must be the app's first database work, so that
 * every later transaction finds the tables. A file that is damaged or another app's is
 * refused as it is, and nothing is written to it.
 */
export function createDatabaseandTables(): void {
  const { database, log } = services();
  openFailed = false;
  setUpDue = null;
  const opened = database.open(databaseFile, appShape);
  opened.then(
    () => log.write(`${openedPrefix}${databaseFile}`),
    (reason: unknown) => {
      openFailed = true;
      log.write(`${openFailedPrefix}${JSON.stringify(failureOf(reason))}`);
      tellStorageTrouble(problemOf(reason, 'none'));
    },
  );
  let language: string | undefined;
  const languageKnown = languageWithin(languageWaitMs).then((code) => {
    language = code;
  });
  const layer = openTransactionLayer(
    Promise.all([opened.then(loadMigrationsIfNeeded), languageKnown]).then(([driver]) => driver),
    (line) => log.write(line),
    (error) => tellStorageTrouble({ kind: error.storage ?? 'unavailable' }),
    tellStorageWait,
  );
  storeState.db = layer;
  setUp = new Promise((settled) =>
    queueSetUp(
      layer,
      () => language,
      setUpFailed(settled),
      () => settled(true),
    ),
  );
}

/**
 * Reads the version of the file just opened, before any transaction, and loads the
 * migrations when it is of an earlier version. Should they not arrive, the opening is
 * said to have failed: trying again opens anew and loads them again.
 */
async function loadMigrationsIfNeeded(driver: SqlDriver): Promise<SqlDriver> {
  const answer = await driver.run({ statements: [{ sql: versionQuery, params: [] }] });
  if (!isEarlier(versionOf(answer.results[0]?.rows[0]))) return driver;
  try {
    migrationsOf = (await import('./migrations')).migrationStatements;
  } catch (reason) {
    openFailed = true;
    services().log.write(`${openFailedPrefix}${JSON.stringify(failureOf(reason))}`);
    tellStorageTrouble({ kind: 'unavailable' });
    throw reason;
  }
  return driver;
}

/**
 * What makes a file of `version` one of this version, beside its first tables: a fresh start
 * gets the tables and indexes as declared, a file of an earlier version its migrations.
 */
function upgradeOf(version: number): readonly string[] {
  if (version === 0) return [...createLedger, `PRAGMA user_version = ${schemaVersion}`];
  if (!isEarlier(version)) return [];
  if (!migrationsOf) throw new Error(`the migrations from version ${version} are not loaded`);
  return migrationsOf(version);
}

/**
 * Sets the tables up again on the open database, as at start, seeding what is missing in
 * `language`: after its content was replaced. `done` hears whether it succeeded.
 */
export function setUpAgain(language: string | undefined, done: (failure: SqlError | null) => void): void {
  queueSetUp(
    database(),
    () => language,
    (failure) => {
      setUpDue = { language };
      done(failure);
    },
    () => {
      setUpDue = null;
      done(null);
    },
  );
}

/** A set-up again that failed (after a restore, say), to finish once storage works again. */
let setUpDue: { readonly language: string | undefined } | null = null;

/** Finishes a set-up again that failed, when one did; resolves with whether the tables are set up. */
export function finishSetUpDue(): Promise<boolean> {
  const due = setUpDue;
  if (!due) return Promise.resolve(true);
  return new Promise((resolve) => setUpAgain(due.language, (failure) => resolve(failure === null)));
}

/**
 * The set-up transaction: creates the first tables that do not exist yet and seeds an empty
 * roster and a missing current match, in the language `language` gives when the transaction
 * runs; then brings the database to this version, in the same transaction, and gives every
 * player a stable identity. A database of a newer version is left exactly as it was.
 */
function queueSetUp(
  db: Database,
  language: () => string | undefined,
  onFailure: (error: SqlError) => void,
  onSuccess: (() => void) | null = null,
): void {
  const { log } = services();
  foundNewer = false;
  db.transaction(
    (tx) => {
      let version = schemaVersion;
      tx.executeSql(versionQuery, [], (_tx, result) => {
        version = versionOf(result.rows.item(0));
        if (!isNewer(version)) return;
        foundNewer = true;
        throw new Error(`the database is of version ${version}, newer than this app's`);
      });
      tx.executeSql(createTable('KORVENplayers'));
      tx.executeSql(
        'SELECT player_id FROM KORVENplayers',
        [],
        (inner, result) => {
          if (result.rows.length > 0) return;
          const [first, second] = defaultPair(language());
          const created = now();
          inner.executeSql(insertPlayer, [1, first, defaultColors[0], '0', '0', '0', 'y', created], nullDataHandler, errorHandler);
          inner.executeSql(insertPlayer, [2, second, defaultColors[1], '0', '0', '0', 'y', created], nullDataHandler, errorHandler);
        },
        errorHandler,
      );
      tx.executeSql(createTable('KORVENcurrentplayers'));
      tx.executeSql(
        'SELECT current_gameid FROM KORVENcurrentplayers',
        [],
        (inner, result) => {
          if (result.rows.length > 0) return;
          inner.executeSql(insertCurrentPlayers, [1, 1, 2, now()], nullDataHandler, errorHandler);
        },
        errorHandler,
      );
      // Queued from here, the upgrade and the identities come after the seeding's inserts.
      tx.executeSql(createTable('KORVENdisplayscores'), [], (inner) => {
        for (const statement of upgradeOf(version)) inner.executeSql(statement);
        inner.executeSql(ensureAllPersonsSql);
      });
    },
    (error) => {
      log.write(`${setUpFailedPrefix}${JSON.stringify(error)}`);
      onFailure(error);
    },
    onSuccess,
  );
}

/**
 * A set-up that fails on a file that opened, for any reason but storage trouble (which the
 * layer tells itself), means the file is of a newer version of the app, or does not take
 * the app's tables: it is treated as another app's. After a failed opening its trouble has
 * been told already.
 */
function setUpFailed(settled: (done: boolean) => void): (error: SqlError) => void {
  return (error) => {
    if (!error.storage && !openFailed) tellStorageTrouble({ kind: 'damaged', damage: foundNewer ? 'newer' : 'foreign' });
    settled(false);
  };
}

/** The language check's answer, or nothing when it fails or has not answered in time. */
function languageWithin(waitMs: number): Promise<string | undefined> {
  const gaveUp = new Promise<undefined>((resolve) => setTimeout(resolve, waitMs));
  return Promise.race([seedingLanguage().catch(() => undefined), gaveUp]);
}

/** A failure as a log line gives it: its name and message. */
export function failureOf(reason: unknown): { name: string; message: string } {
  return reason instanceof Error ? { name: reason.name, message: reason.message } : { name: 'Error', message: String(reason) };
}
