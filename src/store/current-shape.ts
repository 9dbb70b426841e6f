/**
 * Who sits where in the current match and who has White in its next game, as SQL over the
 * current record, the set-up and the log, for the home read and for the writes that follow
 * from it. The current record's two slots are the places on home; a match's games name its
 * players in the match's own order, whichever side each sits on now.
 */

/** The person in slot 1 or 2 of the current record. */
export const currentPersonSql = (slot: 1 | 2) =>
  `(SELECT pe.person_uid FROM KORVENcurrentplayers c JOIN KORVENpersons pe ON pe.person_playerid = c.current_playerid_${slot})`;

/** The newest game of the current match's table: its `column`. */
const newestCurrentSql = (column: string) =>
  `(SELECT ${column} FROM KORVENlog WHERE log_scoreid IS NOT NULL ORDER BY log_scoreid DESC LIMIT 1)`;

/** What a White chosen by hand is tied to: the newest game of the table when it was chosen, or '' for an empty table. */
export const whiteChosenAfterSql = `COALESCE(${newestCurrentSql('log_uid')}, '')`;

/**
 * The person who has White in the current match's next game: the one given White by hand
 * since its newest game, else the other of that game's White, else the player in slot 1.
 */
export const nextWhiteSql = `COALESCE(
  (SELECT setup_white FROM KORVENsetup WHERE setup_id = 1 AND setup_whiteafter = ${whiteChosenAfterSql}
    AND setup_white IN (${currentPersonSql(1)}, ${currentPersonSql(2)})),
  ${newestCurrentSql(`CASE log_white WHEN log_player_1 THEN log_player_2 WHEN log_player_2 THEN log_player_1 END`)},
  ${currentPersonSql(1)})`;

/** Whether the current match's games name the player of slot 2 first: the sides were swapped since it opened. */
export const sidesSwappedSql = `EXISTS (SELECT 1 FROM KORVENmatches m WHERE m.match_endeddate IS NULL
  AND m.match_player_1 = ${currentPersonSql(2)} AND m.match_player_2 = ${currentPersonSql(1)})`;

/** The target of the current match as the set-up keeps it ("first:N", "best:N"), or null. */
export const currentTargetSql = '(SELECT setup_target FROM KORVENsetup WHERE setup_id = 1)';

/** Which side (1 or 2, of the log's entry `entry`) had White in its game; null when not known. */
export const whiteSideSql = (entry: string) =>
  `(CASE ${entry}.log_white WHEN ${entry}.log_player_1 THEN 1 WHEN ${entry}.log_player_2 THEN 2 END)`;
