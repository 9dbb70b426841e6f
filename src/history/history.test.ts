// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  // The order of these steps matters: each finish closes the match whose games were recorded just
  // before it, so the first four games become match 1 and the next one match 2. Dan is deleted
  // only after his match is finished, and the last game is left in a match that is still open.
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
/**
 * Gives each matched row as an array of its cells' texts, so a whole table can be compared in one
 * assertion.
 */
const cells = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLTableRowElement>(selector), (row) => Array.from(row.cells, (cell) => cell.textContent ?? ''));

describe('the finished matches', () => {
  it('are listed newest first with their date and time, players and score', async () => {
    setUpMatchesPage(page('matches'));
    await settled(store);
    const items = Array.from(document.querySelectorAll<HTMLElement>('#matches_list [data-matchid]'));
    // Match 2 ended in June and match 1 in May, so newest first puts 2 ahead. The open match must
    // not appear.
    expect(items.map((item) => item.dataset.matchid)).toEqual(['2', '1']);
    expect(items.map((item) => item.querySelector('.match-score')?.textContent)).toEqual(['1 – 0', '2 – 1']);
    expect(items[1]?.querySelector('.match-day')?.textContent).toBe('May 1, 2026, 10:00 AM');
    // Dan's player row was deleted before the list is drawn, yet his name is still expected: a
    // finished match has to keep showing who played it.
    expect(Array.from(items[0]?.querySelectorAll('.player-name') ?? [], (name) => name.textContent)).toEqual(['Dan', 'Jack']);
    expect(items[0]?.querySelector('a')?.getAttribute('href')).toBe('/matches/2/');
  });

  it('say so when there are none', async () => {
    // Both finished matches go, while the open one stays, so this also checks that an open match
    // does not count as a finished one.
    for (const id of [1, 2]) await write((tx) => queueDeletionOfFinishedMatch(tx, id));
    setUpMatchesPage(page('matches'));
    await settled(store);
    expect(document.querySelector('#matches_list')?.textContent).toBe('No finished matches yet');
  });

  it("show one match's games newest first, as the home table does, with its totals and draws", async () => {
    setUpMatchPage(page('match'), 1);
    await settled(store);
    // The games were recorded as 1, 2, draw, 1, and are expected in reverse. A draw shows a half
    // on both sides.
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
    // A draw adds to neither total: four games give 2 and 1, with the fourth counted on the draws
    // line.
    expect([document.querySelector('.match-total-1')?.textContent, document.querySelector('.match-total-2')?.textContent]).toEqual([
      '2',
      '1',
    ]);
    expect(document.querySelector('.match-draws')?.textContent).toBe('Draws: 1');
    expect(document.querySelector<HTMLElement>('.match-box-1')?.textContent).toBe('Jack');
  });

  it('can be deleted after confirmation, leaving the leaderboard counters and the head-to-head records alone', async () => {
    const counters = () => store.rows('SELECT player_games, player_wins, player_loses FROM KORVENplayers ORDER BY player_id');
    // Taken before the deletion, so the comparison below shows that removing a match's games
    // leaves the players' counters as they were.
    const before = await counters();
    setUpMatchPage(page('match'), 1);
    await settled(store);
    document.querySelector<HTMLElement>('#delete_match')?.click();
    expect(dialogTexts().text).toBe('Delete this match? The leaderboard keeps its games.');
    answerDialog(1);
    await settled(store);
    expect(await store.rows('SELECT match_id FROM KORVENmatches WHERE match_endeddate IS NOT NULL')).toEqual([{ match_id: 2 }]);
    expect(await counters()).toEqual(before);
    // The six recorded games are all still in the log: the four of the deleted match are marked as
    // removed, not erased, beside one of match 2 and one of the open match.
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

describe('a long list of finished matches', () => {
  /** The lists' watches of their last item, which the test brings into view by hand. */
  let watched: { target: Element; observer: { tell: IntersectionObserverCallback } }[] = [];
  // Without an argument it fires the newest watch, and does nothing when there is none. The entry
  // carries only `isIntersecting`, so the list's callback can rely on no other field here.
  const bringIntoView = (watch = watched.at(-1)) =>
    watch?.observer.tell([{ isIntersecting: true } as IntersectionObserverEntry], {} as never);

  beforeEach(async () => {
    watched = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly tell: IntersectionObserverCallback;
        constructor(tell: IntersectionObserverCallback) {
          this.tell = tell;
        }
        observe(target: Element) {
          watched.push({ target, observer: this });
        }
        /**
         * Drops every watch of this observer, so `watched` holds just the targets still being
         * observed and the tests can check that old ones were let go.
         */
        disconnect() {
          watched = watched.filter((watch) => watch.observer !== this);
        }
      },
    );
    // 240 more matches, ended in pairs at the same moment, so that a page may end between two of a pair.
    await store.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 240)
      INSERT INTO KORVENmatches (match_id, match_uid, match_playername_1, match_playername_2, match_starteddate, match_endeddate)
      SELECT 100 + i, 'm-' || i, 'A' || i, 'B' || i, '2025-01-01T00:00:00.000Z', printf('2025-%02d-%02dT10:00:00.000Z', 1 + i / 60, 1 + (i % 60) / 2) FROM n`);
  });

  afterEach(() => {
    // Puts the real global back, so the replaced observer does not reach tests outside this group.
    vi.unstubAllGlobals();
  });

  const listed = () => Array.from(document.querySelectorAll<HTMLElement>('#matches_list [data-matchid]'), (item) => item.dataset.matchid);

  it('draws a first page, and the next one each time its end nears, in order, each match once, until the oldest', async () => {
    // The id settles the order of matches that ended at the same moment. Both page ends fall
    // inside such a pair: the 50th match is 293 and the 51st is 292, both of 2025-04-07, and the
    // 150th and 151st are 193 and 192. Paging by the end date alone could skip or repeat one of
    // them.
    const all = (
      await store.rows('SELECT match_id FROM KORVENmatches WHERE match_endeddate IS NOT NULL ORDER BY match_endeddate DESC, match_id DESC')
    ).map((row) => String(row.match_id));
    setUpMatchesPage(page('matches'));
    await settled(store);
    expect(listed()).toEqual(all.slice(0, 50));
    // The first page has 50 matches and the next adds 100, making 150. The last adds the 92 that
    // remain of the 240 inserted here and the two from the outer setup.
    for (const shown of [150, 242]) {
      // Comparing with a one-element array also proves that a single watch is active, and that it
      // has moved to the new last item after a page was added.
      expect(watched.map((watch) => watch.target)).toEqual([document.querySelector('#matches_list')?.lastElementChild]);
      bringIntoView();
      await settled(store);
      expect(listed()).toEqual(all.slice(0, shown));
    }
    expect(all).toHaveLength(242);
  });

  it('shown again, reads as many as it showed, a match deleted meanwhile gone, and stops watching the list it replaces', async () => {
    setUpMatchesPage(page('matches'));
    await settled(store);
    bringIntoView();
    await settled(store);
    const shown = listed();
    expect(shown).toHaveLength(150);
    await write((tx) => queueDeletionOfFinishedMatch(tx, Number(shown[10])));
    setUpMatchesPage(page('matches'));
    await settled(store);
    // Again 150 are listed: the 149 that survive, in their old order, and one older match that
    // moves up to fill the gap, whose id is left open here.
    expect(listed()).toEqual([...shown.slice(0, 10), ...shown.slice(11), expect.any(String)]);
    // The first list's observer must have disconnected, or its watch would still stand here beside
    // the new one.
    expect(watched.map((watch) => watch.target)).toEqual([document.querySelector('#matches_list')?.lastElementChild]);
  });
});
