/*
 * Starts the store on a real SQLite engine and reads back what the set-up transaction left there:
 * the seeded rows, the names chosen by language, and the state after a failure. Tests of a later
 * start hand the first store's engine to a second one, so both work on the same data. The second
 * start often uses another language, which makes rows seeded anew recognisable by their names.
 */
import { describe, expect, it } from 'vitest';
import { recordGames } from '../test/games';
import { startStore } from '../test/harness';
import { onStorageTrouble, type StorageProblem } from './storage-trouble';
import { tableNames } from './tables';

/**
 * Exactly three fraction digits and a closing Z, as toISOString writes them; a time with an offset
 * or without milliseconds does not match.
 */
const isoMillis = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('first-run seeding', () => {
  it('creates the three tables and seeds two players and their match', async () => {
    const { rows } = await startStore({ lang: 'de' });
    const players = await rows('SELECT * FROM KORVENplayers ORDER BY player_id');
    expect(players).toMatchObject([
      { player_id: 1, player_name: 'Hans', player_games: '0', player_wins: '0', player_loses: '0', player_isactive: 'y' },
      { player_id: 2, player_name: 'Greta', player_games: '0', player_wins: '0', player_loses: '0', player_isactive: 'y' },
    ]);
    for (const player of players) expect(player.player_createddate).toMatch(isoMillis);
    // typeof reports how SQLite stored the value, which tells the number 1 from the text '1'.
    const match = await rows('SELECT *, typeof(current_playerid_1) AS kind FROM KORVENcurrentplayers');
    expect(match).toMatchObject([{ current_gameid: 1, current_playerid_1: 1, current_playerid_2: 2, kind: 'integer' }]);
    expect(match[0]?.current_createddate).toMatch(isoMillis);
    expect(await rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    // Indexes that SQLite makes by itself for a key or unique constraint have no sql, so the last
    // condition leaves them out and only declared objects would show.
    expect(
      await rows(
        "SELECT name FROM sqlite_master WHERE type IN ('index', 'view', 'trigger') AND tbl_name IN ('KORVENplayers', 'KORVENcurrentplayers', 'KORVENdisplayscores') AND sql IS NOT NULL",
      ),
    ).toEqual([]);
    // The persons are made at the end of the same transaction, after the player inserts; run
    // earlier, that step would find no players to give an identity.
    expect(await rows('SELECT person_playerid FROM KORVENpersons ORDER BY person_playerid')).toEqual([
      { person_playerid: 1 },
      { person_playerid: 2 },
    ]);
    expect(await rows('SELECT COUNT(*) AS n FROM KORVENlog')).toEqual([{ n: 0 }]);
  });

  it.each([
    ['hu', 1, 'Bálint'],
    ['bg', 2, 'Elena'],
    ['hr', 2, 'Marija'],
  ] as const)('seeds the %s names (player %i is %s)', async (lang, id, name) => {
    const { rows } = await startStore({ lang });
    expect(await rows('SELECT player_name FROM KORVENplayers WHERE player_id = ?', [id])).toEqual([{ player_name: name }]);
  });

  it.each([
    ['a language without names', { lang: 'pt' }, 'Jack'],
    ['the language check choosing Hungarian', { seeding: 'hu' }, 'Bálint'],
    ['the language check failing', { seeding: new Error('no answer') }, 'Jack'],
  ] as const)('still seeds with %s', async (_case, options, firstName) => {
    const { rows } = await startStore(options);
    // The empty object accepts any second player, but the array must still have exactly two rows.
    expect(await rows('SELECT player_name FROM KORVENplayers ORDER BY player_id')).toMatchObject([{ player_name: firstName }, {}]);
    expect(await rows('SELECT current_playerid_1, current_playerid_2 FROM KORVENcurrentplayers')).toEqual([
      { current_playerid_1: 1, current_playerid_2: 2 },
    ]);
  });

  it('changes no row on a second start', async () => {
    const first = await startStore({ lang: 'en' });
    // The user_version is compared along with the rows, so an upgrade run again by mistake would
    // show even if it changed no table.
    const snapshot = async () => [
      ...(await Promise.all(tableNames.map((table) => first.rows(`SELECT * FROM ${table}`)))),
      await first.rows('PRAGMA user_version'),
    ];
    await recordGames([1, 'draw']);
    const before = await snapshot();
    // German names would replace or join the English ones if the second start seeded again.
    await startStore({ lang: 'de', engine: first.fake.engine });
    expect(await snapshot()).toEqual(before);
  });

  it('gives an emptied players table its two players back and leaves the match row alone', async () => {
    const first = await startStore({ lang: 'en' });
    // Players 7 and 9 do not exist, so a match row written anew would show 1 and 2 instead. The
    // roster and the match are each seeded only when their own table is empty, which is why one
    // can be refilled without the other.
    await first.exec('DELETE FROM KORVENplayers', 'UPDATE KORVENcurrentplayers SET current_playerid_1 = 7, current_playerid_2 = 9');
    const matchBefore = await first.rows('SELECT * FROM KORVENcurrentplayers');
    const second = await startStore({ lang: 'fr', engine: first.fake.engine });
    expect(await second.rows('SELECT player_id, player_name FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_id: 1, player_name: 'Louis' },
      { player_id: 2, player_name: 'Camille' },
    ]);
    expect(await second.rows('SELECT * FROM KORVENcurrentplayers')).toEqual(matchBefore);
  });

  it("lets the text comparison current_gameid='1' find the seeded row", async () => {
    const { rows } = await startStore({ lang: 'en' });
    // SQLite applies the column's affinity to the literal here, so the match depends on how the
    // column is declared as well as on the value stored.
    expect(await rows("SELECT current_playerid_1 FROM KORVENcurrentplayers WHERE current_gameid='1'")).toEqual([{ current_playerid_1: 1 }]);
  });

  it('rolls the whole set-up back when one of its statements fails, and logs it once', async () => {
    const first = await startStore({ lang: 'en' });
    // The view takes the match table's name without its columns, so the set-up breaks only after
    // it has created KORVENplayers again; that table's absence below proves the rollback.
    await first.exec('DROP TABLE KORVENplayers', 'DROP TABLE KORVENcurrentplayers', 'CREATE VIEW KORVENcurrentplayers AS SELECT 1 AS x');
    const told: StorageProblem[] = [];
    onStorageTrouble((problem) => told.push(problem));
    const second = await startStore({ lang: 'en', engine: first.fake.engine });
    expect(await second.rows("SELECT name FROM sqlite_master WHERE name = 'KORVENplayers'")).toEqual([]);
    // The file opened and the error carries no storage kind, so the failure is put down to the
    // file itself; its version is not newer, which leaves 'foreign'.
    expect(told).toEqual([{ kind: 'damaged', damage: 'foreign' }]);
    expect(second.fake.lines.filter((line) => line.startsWith('Quillora SQL error: '))).toHaveLength(1);
    expect(second.fake.lines.filter((line) => line.startsWith('Quillora database could not be set up: '))).toHaveLength(1);
  });
});
