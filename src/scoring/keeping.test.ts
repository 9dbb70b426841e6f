// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../test/harness';
import { startHome } from '../test/home';
import { answerDialog, settled } from '../test/screens';
import { saveDraw, saveGameResult } from './record';
import { clearAllScores } from './remove';
import { updateMainValues } from './score-table';

let home: Harness;

beforeEach(async () => {
  home = await startHome();
  updateMainValues();
  await settled(home);
});

const isoMillis = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const matches = () => home.rows('SELECT * FROM KORVENmatches ORDER BY match_id');
const games = () =>
  home.rows(
    'SELECT matchgame_matchid AS id, matchgame_number AS n, matchgame_player_1 AS m1, matchgame_player_2 AS m2 FROM KORVENmatchgames ORDER BY matchgame_id',
  );

async function clear(ask: boolean): Promise<void> {
  clearAllScores(ask);
  if (ask) answerDialog(1);
  await settled(home);
}

describe('clearing the current match keeps it as a finished match', () => {
  it.each([
    ['without asking', false],
    ['through the confirmation', true],
  ])('%s: the players as they were, the games in order, the totals, draws and dates', async (_how, ask) => {
    saveGameResult(1);
    saveGameResult(2);
    saveDraw();
    saveGameResult(1);
    await settled(home);
    await clear(ask);

    const [match, ...others] = await matches();
    expect(others).toEqual([]);
    expect(match).toMatchObject({
      match_id: 1,
      match_playerid_1: 1,
      match_playername_1: 'Jack',
      match_playercolor_1: '#c8414b',
      match_playerid_2: 2,
      match_playername_2: 'Emma',
      match_playercolor_2: '#2f3640',
      match_total_1: 2,
      match_total_2: 1,
      match_draws: 1,
    });
    expect(match?.match_starteddate).toMatch(isoMillis);
    expect(String(match?.match_starteddate) <= String(match?.match_endeddate)).toBe(true);
    expect(await games()).toEqual([
      { id: 1, n: 1, m1: 1, m2: 0 },
      { id: 1, n: 2, m1: 0, m2: 1 },
      { id: 1, n: 3, m1: 0, m2: 0 },
      { id: 1, n: 4, m1: 1, m2: 0 },
    ]);
    // Every game keeps the time it was recorded, the draw's too; the match started with the first.
    const dates = (await home.rows('SELECT matchgame_date AS at FROM KORVENmatchgames ORDER BY matchgame_id')).map((row) => String(row.at));
    expect(dates).toEqual([...dates].sort());
    for (const at of dates) expect(at).toMatch(isoMillis);
    expect(match?.match_starteddate).toBe(dates[0]);
    expect(await home.rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    expect(await home.rows('SELECT * FROM KORVENgametimes')).toEqual([]);
  });

  it('keeps nothing for a match without games, and numbers the next match after the last', async () => {
    await clear(false);
    expect(await matches()).toEqual([]);
    saveGameResult(2);
    await settled(home);
    await clear(false);
    saveGameResult(1);
    await settled(home);
    await clear(false);
    expect((await matches()).map((match) => [match.match_id, match.match_total_1, match.match_total_2])).toEqual([
      [1, 0, 1],
      [2, 1, 0],
    ]);
    expect(await games()).toEqual([
      { id: 1, n: 1, m1: 0, m2: 1 },
      { id: 2, n: 1, m1: 1, m2: 0 },
    ]);
  });

  it('keeps nothing when the games cannot be removed: one transaction', async () => {
    saveGameResult(1);
    await settled(home);
    await home.exec("CREATE TRIGGER refuse BEFORE DELETE ON KORVENdisplayscores BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await clear(false);
    expect(await matches()).toEqual([]);
    expect(await games()).toEqual([]);
    expect(await home.rows('SELECT COUNT(*) AS n FROM KORVENdisplayscores')).toEqual([{ n: 1 }]);
    expect(await home.rows('SELECT COUNT(*) AS n FROM KORVENgametimes')).toEqual([{ n: 1 }]);
  });

  it("keeps a player's name in their finished matches after the player is deleted", async () => {
    saveGameResult(2);
    await settled(home);
    await clear(false);
    await home.exec('DELETE FROM KORVENplayers WHERE player_id = 2');
    expect((await matches()).map((match) => match.match_playername_2)).toEqual(['Emma']);
  });

  it('makes a match of each pair when games of an earlier pair were left over', async () => {
    await home.exec(
      "INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#123456')",
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0)',
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (3, 0, 2, 1)',
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (3, 1, 2, 0)',
    );
    await clear(false);
    expect((await matches()).map((match) => [match.match_id, match.match_playername_1, match.match_total_1, match.match_total_2])).toEqual([
      [1, 'Jack', 1, 0],
      [2, 'Cleo', 1, 1],
    ]);
    expect(await games()).toEqual([
      { id: 1, n: 1, m1: 1, m2: 0 },
      { id: 2, n: 1, m1: 0, m2: 1 },
      { id: 2, n: 2, m1: 1, m2: 0 },
    ]);
  });
});
