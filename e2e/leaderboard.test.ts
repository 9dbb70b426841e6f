/*
 * Taps results on the home screen and reads the leaderboard's table back cell by cell, polling
 * until it matches. The rows are compared as an ordered list, so each check covers the players'
 * order along with their figures. Both tests start from the app's two players, Jack and Emma.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { goTo, tableTexts, tapResult } from './screens';

/** The leaderboard's rows without the rating: name, wins, losses, games, draws, win rate. */
const counts = async (page: Page) => (await tableTexts(page, '#topplayers tbody tr')).map((cells) => cells.slice(0, 6));

test.describe('the leaderboard', () => {
  test('counts the games recorded at home, and a confirmed reset zeroes it without touching the match', async ({ page, consoleErrors }) => {
    await openApp(page);
    // Jack wins two of three games and Emma one, hence 67% and 33% below.
    for (const winner of ['#win_player1', '#win_player2', '#win_player1']) await tapResult(page, winner);
    await expect(page.locator('#mytable tbody tr')).toHaveCount(3);
    await goTo(page, '/ranking/', 'ranking');
    await expect
      .poll(() => counts(page))
      .toEqual([
        ['Jack', '2', '1', '3', '0', '67%'],
        ['Emma', '1', '2', '3', '0', '33%'],
      ]);

    // With no games left the rate is a dash instead of 0%, and Emma is listed before Jack.
    await page.locator('.page-current #clear_ranking').click();
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('Really clear the leaderboard?');
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect
      .poll(() => counts(page))
      .toEqual([
        ['Emma', '0', '0', '0', '0', '—'],
        ['Jack', '0', '0', '0', '0', '—'],
      ]);
    // The reload shows that the zeroes were stored and not just drawn.
    await page.reload();
    await goTo(page, '/ranking/', 'ranking');
    await expect
      .poll(() => counts(page))
      .toEqual([
        ['Emma', '0', '0', '0', '0', '—'],
        ['Jack', '0', '0', '0', '0', '—'],
      ]);
    // The running match keeps its own score, still 2 to 1 after the reset.
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await expect(page.locator('#total_player1')).toHaveText('2');
    await expect(page.locator('#total_player2')).toHaveText('1');
    expect(consoleErrors).toEqual([]);
  });

  test('shown again by going back, it lists a player added meanwhile', async ({ page, consoleErrors }) => {
    await openApp(page);
    await goTo(page, '/ranking/', 'ranking');
    await goTo(page, '/players/', 'players');
    await page.locator('.page-current #add_player').click();
    await page.locator('.dialog.modal-in input[name="getnewplayer"]').fill('Zoe');
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect(page.locator('#tableallplayers .player-name', { hasText: 'Zoe' })).toBeVisible();
    // The ranking was first shown before Zoe existed, so her row appears only if the list is read
    // again on return.
    await page.goBack();
    await expect(page.locator('.view-main > .page-current[data-name="ranking"]')).toBeVisible();
    await expect
      .poll(() => counts(page))
      .toEqual([
        ['Emma', '0', '0', '0', '0', '—'],
        ['Jack', '0', '0', '0', '0', '—'],
        ['Zoe', '0', '0', '0', '0', '—'],
      ]);
    expect(consoleErrors).toEqual([]);
  });
});
