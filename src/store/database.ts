import type { Database } from './transactions';

/** The one open database of the run; none until start-up opens it. */
export const storeState: { db: Database | null } = { db: null };

export function resetStoreState(): void {
  storeState.db = null;
}

export function database(): Database {
  if (!storeState.db) throw new Error('the database is used before start-up opened it');
  return storeState.db;
}

/** Whether the database keeps this text as it is; the screens check what a user typed before they store it. */
export { isStorableText } from '../platform/sqlite/text';
