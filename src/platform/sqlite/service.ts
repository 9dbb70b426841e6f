import type { Damage, FileShape } from './damage';
import type { SqlDriver, StorageTrouble } from './driver';

/** Opens the app's one database file; rejects when the platform can give it no storage. */
export interface DatabaseService {
  /**
   * Opens `file`, creating it when absent. An existing file that is damaged or another app's
   * (judged against `shape`) is refused and neither written to nor deleted. A rejection says
   * what it knows of its cause through `openFailureOf`.
   */
  open(file: string, shape?: FileShape): Promise<SqlDriver>;
  /** Hands the user a copy of the file as it is, unopened (a download in a browser). */
  saveCopy?(file: string): Promise<void>;
  /**
   * Keeps the file, as it is, under another name in the app's storage, so that the next
   * opening of `file` starts a new database; resolves with the name kept.
   */
  setAside?(file: string): Promise<string>;
}

/** What an opening's rejection knows of its cause: storage trouble, or the file's damage. */
export interface OpenFailure {
  readonly storage?: StorageTrouble;
  readonly damage?: Damage;
}

/** The failure a service rejects with, carrying its cause. */
export function openFailure(message: string, cause: OpenFailure, name = 'Error'): Error {
  return Object.assign(new Error(message), { name }, cause);
}

export function openFailureOf(reason: unknown): OpenFailure {
  if (typeof reason !== 'object' || reason === null) return {};
  const { storage, damage } = reason as { storage?: unknown; damage?: unknown };
  return {
    ...(storage === 'full' || storage === 'unavailable' ? { storage } : {}),
    ...(damage === 'not_database' || damage === 'failed_check' || damage === 'foreign' ? { damage } : {}),
  };
}
