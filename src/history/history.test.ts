// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRankingPage } from '../leaderboard/leaderboard';
import { screenPages } from '../shell/routes';
import type { Harness } from '../test/harness';
import { startStore } from '../test/harness';
import { answerDialog, dialogTexts, mountApp, openDialog, settled } from '../test/screens';
import { setUpMatchPage } from './match-screen';
import { setUpMatchesPage } from './matches-screen';

let store: Harness;

const finished = (id: number, p1: [number, string], p2: [number, string], ended: string, marks: [number, number][]) => [
  `INSERT INTO KORVENmatches (match_id, match_playerid_1, match_playername_1, match_playercolor_1, match_playerid_2, match_playername_2, match_playercolor_2, match_total_1, match_total_2, match_draws, match_starteddate, match_endeddate)
   VALUES (${id}, ${p1[0]}, '${p1[1]}', '#111111', ${p2[0]}, '${p2[1]}', '#222222', ${marks.filter(([a, b]) => a > b).length}, ${marks.filter(([a, b]) => b > a).length}, ${marks.filter(([a, b]) => a === b).length}, '${ended}', '${ended}')`,
  ...marks.map(
    ([a, b], index) =>
      `INSERT INTO KORVENmatchgames (matchgame_matchid, matchgame_number, matchgame_player_1, matchgame_player_2) VALUES (${id}, ${index + 1}, ${a}, ${b})`,
  ),
];

/**
 * Jack (1) and Emma (2) as seeded, Cleo (3), and Dan (4), since deleted. Jack beat Emma 2–1
 * with a draw, and lost to Dan; the current match, Jack against Emma, has one game Emma won.
 */
beforeEach(async () => {
  store = await startStore({ lang: 'en' });
  mountApp(`<div class="view view-main">${screenPages.ranking}${screenPages.matches}${screenPages.match}</div>`);
  await store.exec(
    "INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses) VALUES (3, 'Cleo', '#333333', '0', '0', '0')",
    ...finished(1, [1, 'Jack'], [2, 'Emma'], '2026-05-01T10:00:00.000Z', [
      [1, 0],
      [0, 1],
      [0, 0],
      [1, 0],
    ]),
    ...finished(2, [4, 'Dan'], [1, 'Jack'], '2026-06-01T10:00:00.000Z', [[1, 0]]),
    'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 0, 2, 1)',
  );
});

const page = (name: string) => document.querySelector<HTMLElement>(`.page[data-name="${name}"]`) as HTMLElement;
const cells = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLTableRowElement>(selector), (row) => Array.from(row.cells, (cell) => cell.textContent ?? ''));

describe('the finished matches', () => {
  it('are listed newest first with their date, players and score', async () => {
    setUpMatchesPage(page('matches'));
    await settled(store);
    const items = Array.from(document.querySelectorAll<HTMLElement>('#matches_list [data-matchid]'));
    expect(items.map((item) => item.dataset.matchid)).toEqual(['2', '1']);
    expect(items.map((item) => item.querySelector('.match-score')?.textContent)).toEqual(['1 – 0', '2 – 1']);
    expect(items[1]?.querySelector('.match-day')?.textContent).toBe('May 1, 2026');
    expect(Array.from(items[0]?.querySelectorAll('.player-name') ?? [], (name) => name.textContent)).toEqual(['Dan', 'Jack']);
    expect(items[0]?.querySelector('a')?.getAttribute('href')).toBe('/matches/2/');
  });

  it('say so when there are none', async () => {
    await store.exec('DELETE FROM KORVENmatches', 'DELETE FROM KORVENmatchgames');
    setUpMatchesPage(page('matches'));
    await settled(store);
    expect(document.querySelector('#matches_list')?.textContent).toBe('No finished matches yet');
  });

  it("show one match's games newest first, as the home table does, with its totals and draws", async () => {
    setUpMatchPage(page('match'), 1);
    await settled(store);
    expect(cells('#match_games tbody tr')).toEqual([
      ['Game 4', '1', '0'],
      ['Game 3', '½', '½'],
      ['Game 2', '0', '1'],
      ['Game 1', '1', '0'],
    ]);
    expect(Array.from(document.querySelectorAll<HTMLElement>('#match_games tbody tr'), (row) => row.dataset.result)).toEqual([
      '1',
      'draw',
      '2',
      '1',
    ]);
    expect([document.querySelector('.match-total-1')?.textContent, document.querySelector('.match-total-2')?.textContent]).toEqual([
      '2',
      '1',
    ]);
    expect(document.querySelector('.match-draws')?.textContent).toBe('Draws: 1');
    expect(document.querySelector<HTMLElement>('.match-box-1')?.textContent).toBe('Jack');
  });

  it('can be deleted after confirmation, leaving the leaderboard counters alone', async () => {
    const counters = () => store.rows('SELECT player_games, player_wins, player_loses FROM KORVENplayers ORDER BY player_id');
    const before = await counters();
    setUpMatchPage(page('match'), 1);
    await settled(store);
    document.querySelector<HTMLElement>('#delete_match')?.click();
    expect(dialogTexts().text).toBe('Delete this match? The leaderboard keeps its games.');
    answerDialog(1);
    await settled(store);
    expect(await store.rows('SELECT match_id FROM KORVENmatches')).toEqual([{ match_id: 2 }]);
    expect(await store.rows('SELECT DISTINCT matchgame_matchid AS id FROM KORVENmatchgames')).toEqual([{ id: 2 }]);
    expect(await counters()).toEqual(before);
  });
});

describe('head-to-head', () => {
  it("opens from a leaderboard name with the player's record against each opponent, current match and deleted players included", async () => {
    setUpRankingPage(page('ranking'));
    await settled(store);
    document.querySelector<HTMLElement>('#topplayers tr[data-playerid="1"] .player-name')?.click();
    const dialog = await vi.waitFor(openDialog);
    expect(dialog.classList.contains('head-to-head')).toBe(true);
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Head-to-head: Jack');
    expect(Array.from(dialog.querySelectorAll<HTMLElement>('tr[data-opponentid]'), (row) => row.dataset.opponentid)).toEqual(['2', '4']);
    expect(cells('.head-to-head tbody tr')).toEqual([
      ['Emma', '5', '2', '1', '2'],
      ['Dan', '1', '0', '0', '1'],
    ]);
  });

  it('says so for a player who has played nobody', async () => {
    setUpRankingPage(page('ranking'));
    await settled(store);
    document.querySelector<HTMLElement>('#topplayers tr[data-playerid="3"] .player-name')?.click();
    expect((await vi.waitFor(openDialog)).querySelector('.head-to-head-empty')?.textContent).toBe('No games played yet.');
  });
});
