/*
 * Checks the picture of the home screen that the app keeps in localStorage and draws at the next
 * start, before the database has answered. A test first waits with keptWith until the picture
 * holds the expected figure, then restarts with the database's worker script held back or refused,
 * so that whatever shows can only come from the picture. The home page's data-home attribute tells
 * the two states apart: `picture` while waiting, `live` once the database has answered.
 */
import type { Page } from '@playwright/test';
import { texts } from '../src/locale/lang/en';
import { expect, openApp, test } from './fixtures';
import { chooseRestoreFile, downloadBackup, goTo, play } from './screens';

const home = (page: Page) => page.locator('.page[data-name="home"]');

/** Waits until home as drawn now is kept as the next start's picture, showing `total` in the element `id`. */
async function keptWith(page: Page, total: string, id = 'total_player1'): Promise<void> {
  // Polled because the picture may be stored a little after the screen changes. Its figures are
  // pairs of element id and text; with no picture stored the lookup gives undefined, and the poll
  // goes on.
  await expect
    .poll(() =>
      page.evaluate((figure) => {
        const kept = localStorage.getItem('quillora.homepicture');
        const figures: [string, string][] = kept ? JSON.parse(kept).figures : [];
        return figures.find(([shown]) => shown === figure)?.[1];
      }, id),
    )
    .toBe(total);
}

/**
 * Starts the app again with its database held back: the worker's code is not served until
 * `release` is called, and the hold reaches the network.
 */
async function restartHeld(page: Page): Promise<{ release(): void }> {
  // A worker's script served by the service worker, or from the browser's cache, would pass
  // the hold by: the service worker is let go (the app registers it again) and the cache off.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.setBypassServiceWorker', { bypass: true });
  await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
  // One promise serves every request the route catches: they wait until `release` is called, and
  // later ones pass straight through. The pattern leaves out scripts whose name goes on with
  // `client` after `worker-`, so those load as usual.
  const { promise: released, resolve: release } = Promise.withResolvers<void>();
  // The context's routes see a worker's own script, as a page's may not.
  await page.context().route(/\/assets\/worker-(?!client)[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The bypass, the cache setting and the route must all be in place before this, as the reload is
  // what asks for the worker's script again.
  await page.reload();
  return { release };
}

test.describe('home as it was last drawn', () => {
  test('shows at the next start before the database answers, holds a Win tapped then, and records it once the database is open', async ({
    page,
  }) => {
    await openApp(page);
    await play(page, 1, 1);
    // Without this wait the reload could come before the second win is in the picture, and the
    // start would show an older total.
    await keptWith(page, '2');
    const held = await restartHeld(page);
    await expect(home(page)).toHaveAttribute('data-home', 'picture');
    await expect(page.locator('#header_player1')).toHaveText('Jack');
    await expect(page.locator('#header_player2')).toHaveText('Emma');
    await expect(page.locator('#total_player1')).toHaveText('2');
    await expect(page.locator('#mytable tbody tr')).toHaveCount(2);
    await expect(page.locator('#splash')).toHaveCount(0);

    // The database is still held here, so the tap cannot be recorded yet and the button is marked
    // instead. After the release the total goes from 2 to 3 and a third row appears, so the tap
    // counted once.
    await page.locator('#win_player1').click();
    await expect(page.locator('#win_player1')).toHaveClass(/tap-held/);
    held.release();
    await expect(home(page)).toHaveAttribute('data-home', 'live');
    await expect(page.locator('#total_player1')).toHaveText('3');
    await expect(page.locator('#mytable tbody tr')).toHaveCount(3);
    await expect(page.locator('#win_player1')).not.toHaveClass(/tap-held/);
  });

  test('shows the match as a clear and a restore left it', async ({ page }) => {
    await openApp(page);
    await play(page, 2);
    await goTo(page, '/about/', 'about');
    // The backup holds a single win for player 2. The two wins for player 1 that follow are
    // cleared later, so a total of 1 for player 2 can only come back through the restore.
    const backup = await downloadBackup(page);
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await play(page, 1, 1);
    await page.locator('#clear_scores').click();
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect(page.locator('#total_player1')).toHaveText('0');
    await keptWith(page, '0');
    // Released at once: this restart only has to show that the app comes up live after the clear.
    (await restartHeld(page)).release();
    await expect(home(page)).toHaveAttribute('data-home', 'live');

    await goTo(page, '/about/', 'about');
    await chooseRestoreFile(page, backup.name, backup.bytes);
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect(page.locator('.toast.backup-restored')).toBeVisible();
    await expect(page.locator('#total_player2')).toHaveText('1');
    await keptWith(page, '1', 'total_player2');
    // Takes away the route left by the earlier restart, so that only the new hold applies. That
    // one is not released, which keeps the home screen on its picture for the last two checks.
    await page.context().unrouteAll();
    await restartHeld(page);
    await expect(home(page)).toHaveAttribute('data-home', 'picture');
    await expect(page.locator('#total_player2')).toHaveText('1');
  });

  test('gives way to the notice when storage cannot be used at the start, and is not shown again until home is drawn', async ({ page }) => {
    await openApp(page);
    await play(page, 1);
    await keptWith(page, '1');
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.setBypassServiceWorker', { bypass: true });
    const worker = /\/assets\/worker-(?!client)[\w-]+\.js$/;
    // With its script refused, the worker cannot start and the database cannot be opened. The
    // service worker is bypassed above so that the request does reach this route.
    await page.route(worker, (route) => route.abort());
    await page.reload();
    await expect(page.locator('#notice_text')).toHaveText(texts.x_storageerror);
    await expect(page.locator('#header_player1')).toBeEmpty();
    await expect(home(page)).not.toHaveAttribute('data-home', 'picture');
    // The stored picture must go as well as the drawn one, or the next start would show it again.
    expect(await page.evaluate(() => localStorage.getItem('quillora.homepicture'))).toBeNull();
    // The route has to go before the notice's button is tapped, since that makes the app try
    // again. The total of 1 then shows that the recorded game outlived the failed start.
    await page.unroute(worker);
    await page.locator('#notice_action').click();
    await expect(home(page)).toHaveAttribute('data-home', 'live');
    await expect(page.locator('#total_player1')).toHaveText('1');
  });
});
