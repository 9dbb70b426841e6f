import type { SqlDriver } from './driver';

/** Opens the app's one database file; rejects when the platform can give it no storage. */
export interface DatabaseService {
  open(file: string): Promise<SqlDriver>;
}
