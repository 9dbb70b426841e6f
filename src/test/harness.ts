import { localeState } from '../locale/active';
import { loadLanguage } from '../locale/jw-locate';
import type { LanguageCode } from '../locale/types';
import { resetAdState } from '../outreach/ad-state';
import { createFakeServices, type FakeOptions, type FakeServices } from '../platform/fake';
import { installServices } from '../platform/services';
import type { SqlRow } from '../platform/sqlite/driver';
import { resetMatchState } from '../scoring/match-state';
import { resetStoreState, storeState } from '../store/database';
import { createDatabaseandTables, useSeedingLanguage } from '../store/schema';

export interface Harness {
  readonly fake: FakeServices;
  /** Rows of a query, run after every transaction queued so far. */
  rows(sql: string, params?: readonly (string | number)[]): Promise<SqlRow[]>;
  /** Runs statements in one transaction, after everything queued so far. */
  exec(...statements: string[]): Promise<void>;
}

interface StoreOptions {
  /** The active language. */
  readonly lang?: LanguageCode;
  /** What the language check answers the seeding, when it differs from the active language. */
  readonly seeding?: string | Error;
}

/** A fresh run of the app's store on a fake device: shared state reset, database set up. */
export async function startStore(options: FakeOptions & StoreOptions = {}): Promise<Harness> {
  const fake = await createFakeServices(options);
  installServices(fake);
  resetAdState();
  resetMatchState();
  resetStoreState();
  localeState.currentLocale = options.lang ? await loadLanguage(options.lang) : null;
  useSeedingLanguage(() =>
    options.seeding instanceof Error ? Promise.reject(options.seeding) : Promise.resolve(options.seeding ?? options.lang),
  );
  createDatabaseandTables();
  return { fake, rows, exec };
}

export function rows(sql: string, params: readonly (string | number)[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let found: SqlRow[] = [];
    storeState.db?.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, result) => {
          found = Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }));
        }),
      (error) => reject(new Error(error.message)),
      () => resolve(found),
    );
  });
}

export function exec(...statements: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    storeState.db?.transaction(
      (tx) => {
        for (const sql of statements) tx.executeSql(sql);
      },
      (error) => reject(new Error(error.message)),
      resolve,
    );
  });
}
