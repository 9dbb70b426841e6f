import { describe, expect, it } from 'vitest';
import { startStore } from '../test/harness';
import { onStorageTrouble, type StorageProblem } from './storage-trouble';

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
    const match = await rows('SELECT *, typeof(current_playerid_1) AS kind FROM KORVENcurrentplayers');
    expect(match).toMatchObject([{ current_gameid: 1, current_playerid_1: 1, current_playerid_2: 2, kind: 'integer' }]);
    expect(match[0]?.current_createddate).toMatch(isoMillis);
    expect(await rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    expect(await rows("SELECT name FROM sqlite_master WHERE type IN ('index', 'view', 'trigger')")).toEqual([]);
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
    expect(await rows('SELECT player_name FROM KORVENplayers ORDER BY player_id')).toMatchObject([{ player_name: firstName }, {}]);
    expect(await rows('SELECT current_playerid_1, current_playerid_2 FROM KORVENcurrentplayers')).toEqual([
      { current_playerid_1: 1, current_playerid_2: 2 },
    ]);
  });

  it('changes no row on a second start', async () => {
    const first = await startStore({ lang: 'en' });
    const snapshot = async () => [
      await first.rows('SELECT * FROM KORVENplayers'),
      await first.rows('SELECT * FROM KORVENcurrentplayers'),
      await first.rows('SELECT * FROM KORVENdisplayscores'),
    ];
    await first.exec(
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0)',
    );
    const before = await snapshot();
    await startStore({ lang: 'de', engine: first.fake.engine });
    expect(await snapshot()).toEqual(before);
  });

  it('gives a database of the first three tables the later ones on its next start, changing no row', async () => {
    const first = await startStore({ lang: 'en' });
    await first.exec('DROP TABLE KORVENmatches', 'DROP TABLE KORVENmatchgames', 'DROP TABLE KORVENgametimes');
    const before = await first.rows('SELECT * FROM KORVENplayers');
    const second = await startStore({ lang: 'en', engine: first.fake.engine });
    expect(await second.rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(
      ['KORVENcurrentplayers', 'KORVENdisplayscores', 'KORVENgametimes', 'KORVENmatches', 'KORVENmatchgames', 'KORVENplayers'].map(
        (name) => ({ name }),
      ),
    );
    expect(await second.rows('SELECT * FROM KORVENplayers')).toEqual(before);
  });

  it('gives an emptied players table its two players back and leaves the match row alone', async () => {
    const first = await startStore({ lang: 'en' });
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
    expect(await rows("SELECT current_playerid_1 FROM KORVENcurrentplayers WHERE current_gameid='1'")).toEqual([{ current_playerid_1: 1 }]);
  });

  it('rolls the whole set-up back when one of its statements fails, and logs it once', async () => {
    const first = await startStore({ lang: 'en' });
    await first.exec('DROP TABLE KORVENplayers', 'DROP TABLE KORVENcurrentplayers', 'CREATE VIEW KORVENcurrentplayers AS SELECT 1 AS x');
    const told: StorageProblem[] = [];
    onStorageTrouble((problem) => told.push(problem));
    const second = await startStore({ lang: 'en', engine: first.fake.engine });
    expect(await second.rows("SELECT name FROM sqlite_master WHERE name = 'KORVENplayers'")).toEqual([]);
    expect(told).toEqual([{ kind: 'damaged', damage: 'foreign' }]);
    expect(second.fake.lines.filter((line) => line.startsWith('Quillora SQL error: '))).toHaveLength(1);
    expect(second.fake.lines.filter((line) => line.startsWith('Quillora database could not be set up: '))).toHaveLength(1);
  });
});
