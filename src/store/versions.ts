import type { SqlRow } from '../platform/sqlite/driver';
import { firstTables, schemaVersion } from './tables';

/**
 * Which version of the app's database a file is. The versions: 1, the three tables of the
 * first version; 2, the finished matches and the games' times beside them; 3, the log. Files
 * of versions 1 and 2 carry no version number (`PRAGMA user_version` 0) and are told apart by
 * their tables; a file without any of the first tables is a fresh start, version 0.
 */

/** The tables version 2 added. */
export const finishedMatchTables = ['KORVENgametimes', 'KORVENmatches', 'KORVENmatchgames'] as const;

const countOf = (names: readonly string[]) =>
  `(SELECT COUNT(*) FROM sqlite_master WHERE type = 'table' AND name IN (${names.map((name) => `'${name}'`).join(', ')}))`;

/** What tells a file's version, read before anything changes: its number, and which of the app's tables it has. */
export const versionQuery = `SELECT (SELECT user_version FROM pragma_user_version) AS version,
  ${countOf(firstTables)} AS first, ${countOf(finishedMatchTables)} AS later`;

/** A file's version from the answer of `versionQuery`. */
export function versionOf(row: SqlRow | undefined): number {
  const stored = Number(row?.version ?? 0);
  if (stored > 0) return stored;
  if (Number(row?.first ?? 0) === 0) return 0;
  return Number(row?.later ?? 0) === finishedMatchTables.length ? 2 : 1;
}

/** Whether a file of `version` was written by a newer version of the app, which this one must not change. */
export function isNewer(version: number): boolean {
  return version > schemaVersion;
}

/** Whether a file of `version` holds data of an earlier version, which migrations.ts brings to this one. */
export function isEarlier(version: number): boolean {
  return version > 0 && version < schemaVersion;
}
