/*
 * Stores and reads the current pair against a real store, including the cases where there is
 * nothing to hand back or storing fails. The tests do not wait for setCurrentPlayers, which
 * returns nothing to wait for; they rely on a read requested after it seeing its outcome.
 */
import { describe, expect, it } from 'vitest';
import { startStore } from '../test/harness';
import { type CurrentMatch, getCurrentPlayers, setCurrentPlayers } from './current-match';

/**
 * A failing query never calls back, so this promise would then stay pending and the test would run
 * into its time limit.
 */
const current = () => new Promise<CurrentMatch | null>((resolve) => getCurrentPlayers(resolve));

/**
 * Players 3 and 5 need rows of their own, because the read joins the record to the players and
 * yields null when one is missing.
 */
async function withRoster() {
  const harness = await startStore({ lang: 'en' });
  await harness.exec(
    "INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#112233')",
    "INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (5, 'Eve', '#445566')",
  );
  return harness;
}

describe('the current match record', () => {
  it('hands back the seeded match on a fresh installation', async () => {
    await startStore({ lang: 'en' });
    expect(await current()).toEqual({
      gameId: 1,
      player1: { id: 1, name: 'Jack', color: '#c8414b' },
      player2: { id: 2, name: 'Emma', color: '#2f3640' },
    });
  });

  it.each([
    ['numbers', 3, 5],
    ['numeric texts', '3', '5'],
  ] as const)('stores a new pair given as %s, as integers, in exactly one row', async (_kind, id1, id2) => {
    const { rows } = await withRoster();
    setCurrentPlayers(id1, id2);
    // The kind column shows that '3' was turned into a number before it was stored, not merely
    // read back as one.
    expect(
      await rows(
        'SELECT current_gameid, current_playerid_1, current_playerid_2, typeof(current_playerid_1) AS kind FROM KORVENcurrentplayers',
      ),
    ).toEqual([{ current_gameid: 1, current_playerid_1: 3, current_playerid_2: 5, kind: 'integer' }]);
    expect(await current()).toMatchObject({ player1: { id: 3, name: 'Cleo' }, player2: { id: 5, name: 'Eve' } });
  });

  it('replaces the same pair with only its date changed', async () => {
    const { rows } = await withRoster();
    setCurrentPlayers(3, 5);
    const [before] = await rows('SELECT * FROM KORVENcurrentplayers');
    // Without the pause both writes could get the same date, and the last check of this test would
    // fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    setCurrentPlayers(3, 5);
    const after = await rows('SELECT * FROM KORVENcurrentplayers');
    expect(after).toHaveLength(1);
    expect({ ...after[0], current_createddate: undefined }).toEqual({ ...before, current_createddate: undefined });
    expect(after[0]?.current_createddate).not.toBe(before?.current_createddate);
  });

  it('reads names and colours afresh at every call', async () => {
    const { exec } = await startStore({ lang: 'en' });
    await exec("UPDATE KORVENplayers SET player_name = 'Renamed', player_color = '#abcdef' WHERE player_id = 2");
    expect((await current())?.player2).toEqual({ id: 2, name: 'Renamed', color: '#abcdef' });
  });

  // In the second case the record itself is still stored; the inner join on the missing player is
  // what leaves no row.
  it.each([
    ['the table is empty', 'DELETE FROM KORVENcurrentplayers'],
    ['the record names a deleted player', 'DELETE FROM KORVENplayers WHERE player_id = 2'],
  ])('hands back nothing when %s', async (_case, sql) => {
    const { exec } = await startStore({ lang: 'en' });
    await exec(sql);
    expect(await current()).toBeNull();
  });

  it('keeps the previous pair and skips the completion when storing fails', async () => {
    const { exec, rows, fake } = await withRoster();
    // The trigger stops the insert after the old record has been deleted in the same transaction.
    // Finding the pair 1 and 2 again therefore shows that the deletion was rolled back with it.
    await exec("CREATE TRIGGER refuse BEFORE INSERT ON KORVENcurrentplayers BEGIN SELECT RAISE(ABORT, 'refused'); END");
    let completed = false;
    setCurrentPlayers(3, 5, () => {
      completed = true;
    });
    expect(await rows('SELECT current_playerid_1, current_playerid_2 FROM KORVENcurrentplayers')).toEqual([
      { current_playerid_1: 1, current_playerid_2: 2 },
    ]);
    expect(completed).toBe(false);
    expect(fake.lines.some((line) => line.includes('refused'))).toBe(true);
  });
});
