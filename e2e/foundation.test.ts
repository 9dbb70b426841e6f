/*
 * Drives the built app through start-up and checks what its database keeps: the seeded state,
 * games after a reload and a browser restart, an offline start, and two windows wanting the same
 * database. Each test begins on an empty profile, and its later steps read back what its earlier
 * steps recorded, so the steps cannot be reordered. Opening goes through openApp, which waits for
 * live data, except where a window is expected to stay waiting.
 */
import { expect, openApp, test } from './fixtures';
import { tapResult } from './screens';

test.describe('start-up and the database', () => {
  test('a fresh start shows the two seeded players and an empty match', async ({ page, consoleErrors }) => {
    await openApp(page);
    await expect(page.locator('#header_player1')).toHaveText('Jack');
    await expect(page.locator('#header_player2')).toHaveText('Emma');
    // An empty match still draws one row. The first game takes its place, which is why two games
    // in the next test give two rows and not three.
    await expect(page.locator('#mytable tbody tr')).toHaveCount(1);
    await expect(page.locator('#total_player1')).toHaveText('0');
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
    expect(consoleErrors).toEqual([]);
  });

  test('games survive a reload and a browser restart', async ({ page, session, consoleErrors }) => {
    await openApp(page);
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');
    await tapResult(page, '#win_player2');
    await expect(page.locator('#total_player2')).toHaveText('1');
    await page.reload();
    await expect(page.locator('#mytable tbody tr')).toHaveCount(2);
    // The restart closes the old context, so `page` is dead from here on. The page it returns has
    // not been navigated yet, hence openApp on it.
    const reopened = await session.restart();
    await openApp(reopened);
    await expect(reopened.locator('#mytable tbody tr')).toHaveCount(2);
    await expect(reopened.locator('#total_player1')).toHaveText('1');
    await expect(reopened.locator('#total_player2')).toHaveText('1');
    expect(consoleErrors).toEqual([]);
  });

  test('starts offline after one visit, in any language', async ({ page, session }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active service worker need not control the page that registered it. The reload lets it
    // take control, and the poll waits for that before the network goes.
    await page.reload();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await tapResult(page, '#win_player2');
    await expect(page.locator('#total_player2')).toHaveText('1');
    // Set on the whole context. The total of 1 after the next open shows that the stored game is
    // read offline too, not just that the page loads.
    await session.context.setOffline(true);
    await openApp(page);
    await expect(page.locator('#total_player2')).toHaveText('1');
    // Only English is in the bundle: the other languages come from the service worker's copy.
    await page.evaluate(() => localStorage.setItem('mylang', 'de'));
    await openApp(page);
    await expect(page.locator('[data-name="home"] .w_clear')).toHaveText('Löschen');
    await page.locator('.toolbar-bottom a[href="/about/"]').first().click();
    await expect(page.locator('.page-current[data-name="about"] .logo')).toBeVisible();
  });

  test('a second window waits, writes nothing, and can take the database over', async ({ page, session }) => {
    await openApp(page);
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');

    // A page of the same context shares the profile, and so the database, with the first. It is
    // opened with a plain goto because openApp would wait for live data that this window must not
    // get yet.
    const second = await session.context.newPage();
    await second.goto('/');
    await expect(second.locator('#notice')).toBeVisible();
    await expect(second.locator('#notice_text')).toHaveText('Quillora is open in another window.');
    await expect(second.locator('.page[data-name="home"]')).not.toHaveAttribute('data-home', 'live');

    await second.locator('#notice_action').click();
    await expect(second.locator('#notice')).toBeHidden();
    await expect(second.locator('#total_player1')).toHaveText('1');
    await expect(page.locator('#notice_text')).toHaveText('Quillora is now in use in another window.');

    await tapResult(second, '#win_player2');
    await expect(second.locator('#total_player2')).toHaveText('1');
    // Taking the database back must show the game the other window recorded meanwhile: player 2
    // goes from 0 to 1 here without a reload.
    await page.locator('#notice_action').click();
    await expect(page.locator('#notice')).toBeHidden();
    await expect(page.locator('#total_player2')).toHaveText('1');
    await expect(second.locator('#notice')).toBeVisible();
  });
});
