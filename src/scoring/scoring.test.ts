// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adState } from '../outreach/ad-state';
import { prepareAdvertising } from '../outreach/advertising';
import type { Harness } from '../test/harness';
import { dialogText, startHome, tableRows, totals } from '../test/home';
import { answerDialog, settled } from '../test/screens';
import { matchState } from './match-state';
import { saveGameResult } from './record';
import { clearAllScores, deleteScore } from './remove';
import { firstRows, updateMainValues, updateScoreTable } from './score-table';

let home: Harness;

/** Advertising as start-up sets it up: the consent set-up creates the full-screen advertisement. */
async function startAdvertisingRun(): Promise<void> {
  prepareAdvertising();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const ratingRequests = () => home.fake.calls.filter((call) => call.startsWith('review.')).length;
const interstitialShows = () => home.fake.callsOf(adState.interstitial).filter((call) => call === 'show').length;

async function loadMatch(): Promise<void> {
  updateMainValues();
  await settled(home);
}

async function play(...winners: (1 | 2)[]): Promise<void> {
  for (const winner of winners) saveGameResult(winner);
  await settled(home);
}

const counters = () => home.rows('SELECT player_id, player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id');

beforeEach(async () => {
  home = await startHome();
});

describe('the home header and score table', () => {
  it('shows the match on the players colours and a placeholder row for an empty match', async () => {
    await loadMatch();
    const box = document.getElementById('header_player1');
    expect(box?.textContent).toBe('Jack');
    expect(box?.style.backgroundColor).toBe('#c8414b');
    expect(box?.style.color).toBe('#ffffff');
    expect(tableRows()).toEqual([['Game 1', '0', '0', '']]);
    expect(document.querySelector('#mytable tbody .po-status-circle')).toBeNull();
    expect(document.querySelector('#mytable tbody a.delete svg')?.getAttribute('data-icon')).toBe('cancel');
    const placeholder = document.querySelector('#mytable tbody a.delete');
    expect(placeholder?.hasAttribute('data-scoreid')).toBe(false);
    expect(['aria-label', 'aria-disabled', 'tabindex'].map((name) => placeholder?.getAttribute(name))).toEqual([
      'Delete: Game 1',
      'true',
      '-1',
    ]);
    expect(totals()).toEqual(['0', '0']);
  });

  it('lists games newest first, numbered from the oldest, with totals', async () => {
    await loadMatch();
    await play(1, 2, 1);
    expect(tableRows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Game 3', '1', '0'],
      ['Game 2', '0', '1'],
      ['Game 1', '1', '0'],
    ]);
    expect(totals()).toEqual(['2', '1']);
    expect(document.querySelectorAll('#mytable tbody .po-status-circle')).toHaveLength(6);
    const controls = Array.from(document.querySelectorAll('#mytable tbody a.delete'));
    expect(controls.map((control) => control.getAttribute('aria-label'))).toEqual(['Delete: Game 3', 'Delete: Game 2', 'Delete: Game 1']);
    expect(controls.some((control) => control.hasAttribute('aria-disabled') || control.hasAttribute('tabindex'))).toBe(false);
  });

  it('counts a missing mark as 0 and keeps the header when there is no match', async () => {
    await loadMatch();
    await home.exec(
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, NULL, 2, 1)',
    );
    await home.exec('DELETE FROM KORVENcurrentplayers');
    await loadMatch();
    expect(tableRows()[0]?.slice(0, 3)).toEqual(['Game 1', '0', '1']);
    expect(document.getElementById('header_player2')?.textContent).toBe('Emma');
    expect(home.fake.lines).toContain('Quillora has no current match to show');
  });

  it('keeps on screen the rows a redraw would build the same, and builds again every row that changed', async () => {
    await loadMatch();
    await play(1, 2, 1);
    const rows = () => Array.from(document.querySelectorAll('#mytable tbody tr'));
    const [third, second, first] = rows();
    document.querySelector('#mytable tbody')?.prepend(document.createElement('tr'));
    await play(2);
    expect(rows().slice(1)).toEqual([third, second, first]);
    deleteScore(Number(second?.querySelector<HTMLElement>('a.delete')?.dataset.scoreid));
    answerDialog(1);
    await settled(home);
    // Game 3 is game 2 now; game 4 is game 3; game 1 is as it was.
    expect(tableRows().map((cells) => cells[0])).toEqual(['Game 3', 'Game 2', 'Game 1']);
    expect(rows().map((row) => [third, first].includes(row))).toEqual([false, false, true]);
    await home.exec("UPDATE KORVENplayers SET player_color = '#00ff00' WHERE player_id = 1");
    updateScoreTable();
    await settled(home);
    expect(rows().some((row) => row === first)).toBe(false);
    expect(document.querySelector<HTMLElement>('#mytable tbody tr:last-child .po-status-circle')?.style.backgroundColor).toBe('#00ff00');
  });

  it('shows names as text, never as markup', async () => {
    const name = '<img src=x onerror=alert(1)>"\'';
    await home.exec(`UPDATE KORVENplayers SET player_name = '${name.replaceAll("'", "''")}' WHERE player_id = 1`);
    await loadMatch();
    expect(document.getElementById('header_player1')?.textContent).toBe(name);
    expect(document.querySelector('#header_player1 img')).toBeNull();
  });
});

describe('a long match', () => {
  it('draws the newest games first and the rest as the user scrolls to them', async () => {
    const watched: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; target?: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      vi.fn(function observer(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        const entry: (typeof watched)[number] = { callback, ...(options ? { options } : {}) };
        watched.push(entry);
        return {
          observe: (target: Element) => {
            entry.target = target;
          },
          disconnect: () => undefined,
        };
      }),
    );
    const games = firstRows + 150;
    await home.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${games})
       INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) SELECT 1, 1, 2, 0 FROM n`,
    );
    await loadMatch();
    expect(tableRows()).toHaveLength(firstRows);
    expect(tableRows()[0]?.[0]).toBe(`Game ${games}`);
    expect(totals()).toEqual([String(games), '0']);
    // The rows scroll inside the page's content, so the look-ahead is measured there, not on the screen.
    expect(watched.at(-1)?.options?.root).toBe(document.querySelector('.page[data-name="home"] .page-content'));
    for (let pending = watched.pop(); pending; pending = watched.pop()) {
      expect(pending.target).toBe(document.querySelector('#mytable tbody tr:last-child'));
      pending.callback([{ isIntersecting: true, target: pending.target } as IntersectionObserverEntry], {} as IntersectionObserver);
      await settled(home);
    }
    expect(tableRows().map((cells) => cells[0])).toEqual(Array.from({ length: games }, (_, i) => `Game ${games - i}`));
    vi.unstubAllGlobals();
  });
});

describe('recording a game', () => {
  it.each([
    [1, ['10', '0'], ['9', '1'], [1, 0]],
    [2, ['9', '1'], ['10', '0'], [0, 1]],
  ] as const)(
    'a win for player %i credits the winner and the loser as text counters and adds the game row',
    async (winner, first, second, marks) => {
      await home.exec("UPDATE KORVENplayers SET player_wins = '9'");
      await loadMatch();
      await play(winner);
      expect(await counters()).toEqual([
        { player_id: 1, player_wins: first[0], player_loses: first[1], player_games: '1' },
        { player_id: 2, player_wins: second[0], player_loses: second[1], player_games: '1' },
      ]);
      expect(await home.rows('SELECT scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2 FROM KORVENdisplayscores')).toEqual([
        { scoreplayerid_1: 1, scoreplayer_1: marks[0], scoreplayerid_2: 2, scoreplayer_2: marks[1] },
      ]);
    },
  );

  it('asks for a rating after the third and sixth game of a run only', async () => {
    await loadMatch();
    const promptsAfter: number[] = [];
    for (let game = 1; game <= 7; game += 1) {
      await play(game % 2 === 0 ? 2 : 1);
      if (ratingRequests() > promptsAfter.length) promptsAfter.push(game);
    }
    expect(promptsAfter).toEqual([3, 6]);
    expect(adState.interstitial_was_shown).toBe(true);
    expect(matchState.gameResultCount).toBe(1);
  });

  it('refuses with an alert when no match is loaded, and stores nothing', async () => {
    saveGameResult(1);
    await settled(home);
    expect(dialogText()).toContain('No players selected!');
    expect(await home.rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    expect(matchState.gameResultCount).toBe(0);
  });

  it('changes nothing and counts nothing when the transaction fails', async () => {
    await loadMatch();
    await home.exec("CREATE TRIGGER refuse BEFORE INSERT ON KORVENdisplayscores BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await play(1, 1, 1);
    expect(await counters()).toMatchObject([{ player_wins: '0' }, { player_loses: '0' }]);
    expect(matchState.gameResultCount).toBe(0);
    expect(ratingRequests()).toBe(0);
    expect(home.fake.lines.filter((line) => line.includes('disk full'))).toHaveLength(3);
  });
});

describe('removing games', () => {
  it('deletes one game after confirmation and renumbers the rest; the leaderboard keeps it', async () => {
    await loadMatch();
    await play(1, 2, 1);
    const before = await counters();
    const gameTwo = document.querySelectorAll<HTMLElement>('#mytable tbody a.delete')[1]?.dataset.scoreid;
    deleteScore(Number(gameTwo));
    expect(dialogText()).toContain('Delete this game?');
    expect(dialogText()).toContain('YES, DELETE IT');
    answerDialog(1);
    await settled(home);
    expect(tableRows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Game 2', '1', '0'],
      ['Game 1', '1', '0'],
    ]);
    expect(totals()).toEqual(['2', '0']);
    expect(await counters()).toEqual(before);
  });

  it('clears every game through the dialog, then offers the advertisement, also on an empty table', async () => {
    await startAdvertisingRun();
    await loadMatch();
    await play(1, 2);
    for (const expectedCalls of [1, 2]) {
      clearAllScores(true);
      expect(dialogText()).toContain('Clear all scores?');
      answerDialog(1);
      await settled(home);
      expect(tableRows()).toEqual([['Game 1', '0', '0', '']]);
      expect(interstitialShows()).toBe(expectedCalls);
    }
  });

  it('clears without asking and without an advertisement when told not to ask', async () => {
    await startAdvertisingRun();
    await loadMatch();
    await play(2);
    clearAllScores(false);
    await settled(home);
    expect(dialogText()).toBe('');
    expect(await home.rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    expect(interstitialShows()).toBe(0);
  });

  it.each([
    ['deleting a game', () => deleteScore(1)],
    ['clearing all games', () => clearAllScores(true)],
  ])('changes nothing when %s is cancelled', async (_action, start) => {
    await startAdvertisingRun();
    await loadMatch();
    await play(1);
    start();
    answerDialog(0);
    await settled(home);
    expect(await home.rows('SELECT count(*) AS n FROM KORVENdisplayscores')).toEqual([{ n: 1 }]);
    expect(interstitialShows()).toBe(0);
  });
});
