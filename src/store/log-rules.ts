/**
 * The rules of the log, in one place: what an entry is, what became of a game, which games
 * count, who won, and from where the leaderboard counts. Every query over the log and every
 * write to it builds on these, so that one odd row counts the same on every screen.
 */

/** How a game ended, from the side of slot 1 and 2 of its entry: won by slot 1, by slot 2, or drawn. */
export type GameResult = 1 | 2 | 'draw';

export const entryKind = { game: 'game', reset: 'reset', opening: 'opening', season: 'season' } as const;

/**
 * What became of a game: in the current match's table, in a finished match's, taken off the
 * table with ⊗ (still counted, as the leaderboard keeps it), or taken back (counted nowhere).
 */
export const gameState = { current: 'current', finished: 'finished', removed: 'removed', undone: 'undone' } as const;

/** A result as the log stores it. */
export function storedResult(result: GameResult): string {
  return String(result);
}

/** A stored result read back: anything but "1", "2" or "draw" is a game without a result that can be read. */
export function gameResultOf(value: unknown): GameResult | null {
  if (value === '1' || value === 1) return 1;
  if (value === '2' || value === 2) return 2;
  return value === 'draw' ? 'draw' : null;
}

/** A game entry that counts on the leaderboard and in the records: recorded, not taken back, with a result. */
export const countedGame = (entry = '') => {
  const column = (name: string) => (entry === '' ? name : `${entry}.${name}`);
  return `${column('log_kind')} = '${entryKind.game}' AND ${column('log_state')} IN ('${gameState.current}', '${gameState.finished}', '${gameState.removed}') AND ${column('log_result')} IN ('1', '2', 'draw')`;
};

/** The last entry from which the leaderboard counts: a reset, or the opening balance; 0 when there is neither. */
export const leaderboardStartSql = `(SELECT COALESCE(MAX(log_seq), 0) FROM KORVENlog WHERE log_kind IN ('${entryKind.reset}', '${entryKind.opening}'))`;

/** The opening entry, from which the games played are counted on top of the opening balance; 0 when there is none. */
export const openingSql = `(SELECT COALESCE(MAX(log_seq), 0) FROM KORVENlog WHERE log_kind = '${entryKind.opening}')`;

/** Whether the opening balance still counts on the leaderboard: no reset came after it. */
export const openingCountsSql = `(${openingSql} > 0 AND ${openingSql} = ${leaderboardStartSql})`;

/**
 * A fresh random identifier in the form of a version 4 UUID, made by SQLite itself, so that
 * a statement that creates many rows gives each its own.
 */
export const newUidSql = `lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-'
  || substr('89ab', 1 + (abs(random()) % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6)))`;

/** A person's name as it is now: the roster's while they are on it, else as last known. */
export const personNameSql = (person: string) =>
  `(SELECT COALESCE(p.player_name, pe.person_name) FROM KORVENpersons pe LEFT JOIN KORVENplayers p ON p.player_id = pe.person_playerid
    WHERE pe.person_uid = ${person})`;

/** A person's colour as it is now, as their name is. */
export const personColorSql = (person: string) =>
  `(SELECT COALESCE(p.player_color, pe.person_color) FROM KORVENpersons pe LEFT JOIN KORVENplayers p ON p.player_id = pe.person_playerid
    WHERE pe.person_uid = ${person})`;

/** The person of the roster's player `playerId` (an SQL expression). */
export const personOfPlayerSql = (playerId: string) => `(SELECT person_uid FROM KORVENpersons WHERE person_playerid = ${playerId})`;

/**
 * Gives every player of the roster who has none a stable identity (`restricted` to the
 * players ?1 and ?2): whoever added them, they never share one with a deleted player whose
 * row number they were given again.
 */
export const ensurePersonsSql = (
  restricted: boolean,
) => `INSERT INTO KORVENpersons (person_uid, person_playerid, person_name, person_color, person_createddate)
  SELECT ${newUidSql}, p.player_id, p.player_name, p.player_color, p.player_createddate FROM KORVENplayers p
  WHERE ${restricted ? 'p.player_id IN (?1, ?2) AND ' : ''}NOT EXISTS (SELECT 1 FROM KORVENpersons pe WHERE pe.person_playerid = p.player_id)`;

export const ensureAllPersonsSql = ensurePersonsSql(false);
