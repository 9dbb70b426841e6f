// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { queueDeletionOfFinishedMatch, queuePlayerDeletion } from '../store/history-ledger';
import { queueFinishOfCurrentMatch } from '../store/ledger';
import { recordGames } from '../test/games';
import type { Harness } from '../test/harness';
import { startStore } from '../test/harness';
import { answerDialog, dialogTexts, mountApp, screenPages, settled } from '../test/screens';
import { write } from '../test/store-io';
import { setUpMatchPage } from './match-screen';
import { setUpMatchesPage } from './matches-screen';

let store: Harness;

/**
 * Jack (1) and Emma (2) as seeded, Cleo (3), and Dan (4), since deleted. Jack beat Emma 2–1
 * with a draw, and lost to Dan; the current match, Jack against Emma, has one game Emma won.
 */
beforeEach(async () => {
  store = await startStore({ lang: 'en' });
  mountApp(`<div class="view view-main">${screenPages.matches}${screenPages.match}</div>`);
  await store.exec("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#333333'), (4, 'Dan', '#444444')");
  await recordGames([1, 2, 'draw', 1]);
  await write((tx) => queueFinishOfCurrentMatch(tx, '2026-05-01T10:00:00.000Z'));
  await recordGames([1], [4, 1]);
  await write((tx) => queueFinishOfCurrentMatch(tx, '2026-06-01T10:00:00.000Z'));
  await write((tx) => queuePlayerDeletion(tx, 4));
  await recordGames([2]);
});

const page = (name: string) => document.querySelector<HTMLElement>(`.page[data-name="${name}"]`) as HTMLElement;
const cells = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLTableRowElement>(selector), (row) => Array.from(row.cells, (cell) => cell.textContent ?? ''));

describe('the finished matches', () => {
  it('are listed newest first with their date and time, players and score', async () => {
    setUpMatchesPage(page('matches'));
    await settled(store);
    const items = Array.from(document.querySelectorAll<HTMLElement>('#matches_list [data-matchid]'));
    expect(items.map((item) => item.dataset.matchid)).toEqual(['2', '1']);
    expect(items.map((item) => item.querySelector('.match-score')?.textContent)).toEqual(['1 – 0', '2 – 1']);
    expect(items[1]?.querySelector('.match-day')?.textContent).toBe('May 1, 2026, 10:00 AM');
    expect(Array.from(items[0]?.querySelectorAll('.player-name') ?? [], (name) => name.textContent)).toEqual(['Dan', 'Jack']);
    expect(items[0]?.querySelector('a')?.getAttribute('href')).toBe('/matches/2/');
  });

  it('say so when there are none', async () => {
    for (const id of [1, 2]) await write((tx) => queueDeletionOfFinishedMatch(tx, id));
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

  it('can be deleted after confirmation, leaving the leaderboard counters and the head-to-head records alone', async () => {
    const counters = () => store.rows('SELECT player_games, player_wins, player_loses FROM KORVENplayers ORDER BY player_id');
    const before = await counters();
    setUpMatchPage(page('match'), 1);
    await settled(store);
    document.querySelector<HTMLElement>('#delete_match')?.click();
    expect(dialogTexts().text).toBe('Delete this match? The leaderboard keeps its games.');
    answerDialog(1);
    await settled(store);
    expect(await store.rows('SELECT match_id FROM KORVENmatches WHERE match_endeddate IS NOT NULL')).toEqual([{ match_id: 2 }]);
    expect(await counters()).toEqual(before);
    expect(
      await store.rows(
        "SELECT log_state AS state, COUNT(*) AS n FROM KORVENlog WHERE log_kind = 'game' GROUP BY log_state ORDER BY log_state",
      ),
    ).toEqual([
      { state: 'current', n: 1 },
      { state: 'finished', n: 1 },
      { state: 'removed', n: 4 },
    ]);
  });
});
