/*
 * Checks what becomes of a match once the pair of players changes: its entry under Matches, its
 * part in the head-to-head figures, a very long list of such matches, and the backup reminder
 * above the list. Short histories are played through the screen, while long or old ones are
 * written straight to storage between two calls of openApp, the second of which starts the app on
 * the stored data.
 */
import { expect, openApp, test } from './fixtures';
import { changeToZoe, goTo, goToMatches, play, shown, tableTexts } from './screens';
import { storeFinishedMatches } from './storage';

test.describe('finished matches and head-to-head', () => {
  test('a change of pair keeps the old match under Matches with its score, draws and games', async ({ page, consoleErrors }) => {
    await openApp(page);
    // The arguments are the results in order: three wins for Jack, one for Emma and a draw. The
    // draw adds to neither side, so the score reads 3 – 1 and is counted apart as Draws: 1.
    await play(page, 1, 1, 2, 'draw', 1);
    await changeToZoe(page);
    await expect(page.locator('#total_player1')).toHaveText('0');

    await goToMatches(page);
    const match = page.locator('#matches_list [data-matchid]');
    await expect(match).toHaveCount(1);
    await expect(match.locator('.match-score')).toHaveText('3 – 1');
    await expect(match.locator('.player-name')).toHaveText(['Jack', 'Emma']);

    await match.locator('a').click();
    await shown(page, 'match');
    // Games are listed newest first, so the last result played, a win for Jack, is Game 5, and the
    // draw before it gives each side a half.
    expect(await tableTexts(page, '#match_games tbody tr')).toEqual([
      ['Game 5', '1', '0'],
      ['Game 4', '½', '½'],
      ['Game 3', '0', '1'],
      ['Game 2', '1', '0'],
      ['Game 1', '1', '0'],
    ]);
    await expect(page.locator('.page-current .match-draws')).toHaveText('Draws: 1');
    expect(consoleErrors).toEqual([]);
  });

  test('head-to-head figures count finished matches and the current one', async ({ page, consoleErrors }) => {
    await openApp(page);
    await play(page, 1, 2, 1);
    await changeToZoe(page);
    // Jack now has 2 wins in 3 games against Emma and 1 in 2 against Zoe: 3 of 5, or 60%. The
    // match with Zoe is still running and counts already. In the rows below, the figures are
    // games, wins, draws and losses.
    await play(page, 1, 2);

    await goTo(page, '/ranking/', 'ranking');
    const jack = page.locator('#topplayers tbody tr', { hasText: 'Jack' });
    await expect(jack.locator('.col-games')).toHaveText('5');
    await expect(jack.locator('.col-draws')).toHaveText('0');
    await expect(jack.locator('.col-winrate')).toHaveText('60%');
    await jack.locator('.player-name').click();
    const record = page.locator('.view-main > .page-current[data-name="player"] .head-to-head');
    await expect(record.locator('tr[data-opponentid]')).toHaveCount(2);
    expect(await tableTexts(page, '.page-current .head-to-head tbody tr')).toEqual([
      ['Emma', '3', '2', '0', '1'],
      ['Zoe', '2', '1', '0', '1'],
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('twenty thousand matches: the list opens on the newest, draws older ones on the way down, and a tap opens one', async ({
    page,
    consoleErrors,
  }) => {
    const matches = 20_000;
    await openApp(page);
    await storeFinishedMatches(page.context(), matches);
    await openApp(page);
    await goToMatches(page);
    const items = page.locator('#matches_list [data-matchid]');
    await expect(items.first()).toHaveAttribute('data-matchid', String(matches));
    const first = await items.count();
    expect(first).toBeLessThan(200);
    // Scrolling and counting are retried together, because the content grows as items are drawn
    // and the bottom has to be looked up anew each time.
    await expect(async () => {
      await page.locator('.page-current .page-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
      expect(await items.count()).toBeGreaterThan(first + 100);
    }).toPass();
    const ids = (await items.evaluateAll((shown) => shown.map((item) => Number((item as HTMLElement).dataset.matchid)))) as number[];
    // The ids must run 20000, 19999, 19998 and so on, which rules out gaps, repeats and wrong
    // order where a later batch joins an earlier one.
    expect(ids).toEqual(ids.map((_, index) => matches - index));

    await items.nth(1).locator('a').click();
    await shown(page, 'match');
    expect(await tableTexts(page, '#match_games tbody tr')).toEqual([['Game 1', '1', '0']]);
    expect(consoleErrors).toEqual([]);
  });

  test('matches older than a month kept only on this phone call for a backup above the list, until one is made', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await storeFinishedMatches(page.context(), 3);
    await openApp(page);
    await goToMatches(page);
    const reminder = page.locator('.page-current .backup-reminder');
    await expect(reminder.locator('.backup-reminder-text')).toHaveText('No backup yet: the games are only on this phone.');
    // The wait starts before the tap, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await reminder.locator('.backup-reminder-action').click();
    expect((await download).suggestedFilename()).toMatch(/^quillora-\d{4}-\d\d-\d\d\.sqlite$/);
    await expect(reminder).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });
});
