import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { addPlayer, goTo, goToMatches, play, setTextSize, shown, tapResult } from './screens';

/**
 * The columns of a table that cannot be brought into view by scrolling it sideways, and those
 * whose names column (`pinned`, a selector of its cells) is then out of view: a table may be
 * wider than the screen, but none of it may be out of reach or lose its names.
 */
function unreachedColumns(page: Page, table: string, pinned: string | null): Promise<string[]> {
  return page.locator(table).evaluate((element, pinnedCells) => {
    // In view, and brought there by scrolling a user can do too: a script scrolls a box whose
    // overflow is hidden as well, a finger does not.
    const visible = (cell: Element) => {
      const box = cell.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      for (let box = cell.parentElement; box; box = box.parentElement) {
        if (box.scrollLeft !== 0 && !['auto', 'scroll'].includes(getComputedStyle(box).overflowX)) return false;
      }
      return hit !== null && (cell === hit || cell.contains(hit));
    };
    const lost: string[] = [];
    for (const head of element.querySelectorAll('thead th')) {
      // To the far edge, as a finger pulls it out from under the pinned names.
      head.scrollIntoView({ block: 'center', inline: 'end' });
      const label = head.textContent?.trim() || `column ${(head as HTMLTableCellElement).cellIndex + 1}`;
      if (!visible(head)) lost.push(`out of reach: ${label}`);
      const names = pinnedCells ? element.querySelector(`tbody tr ${pinnedCells}`) : null;
      if (names && !visible(names)) lost.push(`names out of view beside: ${label}`);
    }
    return lost;
  }, pinned);
}

test.describe('with large text on a small phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
  });

  // At 130 % the cards still stand either side of the totals' caption; at 200 % they share the width.
  for (const percent of [130, 200]) {
    test(`at ${percent} % the cards and their totals grow with the text, and two-digit totals stay inside their cards`, async ({
      page,
      consoleErrors,
    }) => {
      await setTextSize(page, percent);
      await openApp(page);
      await page.locator('#demo_consent_deny').click();
      // The cards record the wins: the snackbar after each game may lie over the Win controls.
      for (const [game, card] of Array.from({ length: 12 }, (_, game) => (game < 10 ? '#card_player1' : '#card_player2')).entries()) {
        await tapResult(page, card);
        await expect(page.locator('#mytable tbody tr a.delete[data-scoreid]')).toHaveCount(game + 1);
      }
      await expect(page.locator('#total_player1')).toHaveText('10');
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      // The digits' own extent across, their line's up and down.
      const cards = await page.locator('.player-card').evaluateAll((found) =>
        found.map((card) => {
          const total = card.querySelector('.player-total') as HTMLElement;
          const range = document.createRange();
          range.selectNodeContents(total);
          const [digits, line, box] = [range.getBoundingClientRect(), total.getBoundingClientRect(), card.getBoundingClientRect()];
          return {
            size: Number.parseFloat(getComputedStyle(total).fontSize),
            inside: digits.left >= box.left && digits.right <= box.right && line.top >= box.top && line.bottom <= box.bottom,
          };
        }),
      );
      for (const { size, inside } of cards) {
        expect(size).toBeGreaterThan(52);
        expect(inside).toBe(true);
      }
      expect(consoleErrors).toEqual([]);
    });
  }

  test('at 200 % every column of the roster, the leaderboard, the head-to-head, a finished match and the standings can be reached, the names kept in view', async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(60_000);
    await setTextSize(page, 200);
    await openApp(page);
    await page.locator('#demo_consent_deny').click();
    await play(page, 1, 2, 'draw');
    await goTo(page, '/players/', 'players');
    await addPlayer(page, 'Maximiliane Konstanze von Hohenzollern');
    await expect(page.locator('.dialog')).toHaveCount(0);
    // A new second player ends the match played, which the finished matches list.
    await page.locator('#selectj2').selectOption({ label: 'Maximiliane Konstanze von Hohenzollern' });
    expect(await unreachedColumns(page, '#tableallplayers', '.player-name')).toEqual([]);

    await goTo(page, '/ranking/', 'ranking');
    await expect(page.locator('#topplayers tbody tr')).toHaveCount(3);
    expect(await unreachedColumns(page, '#topplayers', 'td:first-child')).toEqual([]);
    await page.locator('.page-current #topplayers .player-name').first().click();
    await shown(page, 'player');
    expect(await unreachedColumns(page, '.page-current .head-to-head-table', 'td:first-child')).toEqual([]);

    await goToMatches(page);
    await page.locator('#matches_list [data-matchid] a').first().click();
    await shown(page, 'match');
    expect(await unreachedColumns(page, '#match_games', null)).toEqual([]);

    await goTo(page, '/ranking/', 'ranking');
    await page.locator('.page-current a[href="/competitions/"]').click();
    await shown(page, 'competitions');
    await page.locator('#new_competition').click();
    await page.locator('input[name="competitionname"]').fill('Thursday');
    for (const tick of await page.locator('input[name="entrant"]').all()) await tick.check();
    await page.locator('#start_competition').click();
    await shown(page, 'competition');
    await expect(page.locator('#standings tbody tr')).toHaveCount(3);
    expect(await unreachedColumns(page, '#standings', '.col-player')).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
