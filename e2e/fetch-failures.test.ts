import type { Page, Route } from '@playwright/test';
import { texts } from '../src/locale/lang/en';
import { expect, openApp, test } from './fixtures';
import { tapResult } from './screens';

/**
 * Code the app fetches on first use, missing from the server (as for a page older than the
 * server's version): each use that needs it says so, changes nothing, and the next use once
 * the file is back fetches it again. The service worker does not control the first visit, so
 * these fetches reach the network.
 */
const said = (page: Page) => page.locator('.dialog.modal-in', { hasText: texts.x_partunavailable });

async function dismiss(page: Page): Promise<void> {
  await said(page).locator('.dialog-button').click();
  await expect(said(page)).toBeHidden();
}

/** Lets through every file the pattern names but the one whose code holds `marker`. */
function missingWhere(marker: string) {
  return async (route: Route) => {
    const response = await route.fetch();
    if ((await response.text()).includes(marker)) await route.abort();
    else await route.fulfill({ response });
  };
}

test.describe('code fetched on first use that cannot be fetched', () => {
  test('the home controls: a tap is said and stores nothing, the next tap records', async ({ page }) => {
    const actions = /\/assets\/actions-[\w-]+\.js$/;
    await page.route(actions, (route) => route.abort());
    await openApp(page);
    await page.locator('#win_player1').click();
    await expect(said(page)).toBeVisible();
    await dismiss(page);
    await expect(page.locator('#total_player1')).toHaveText('0');
    await page.unroute(actions);
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');
  });

  test('the confetti: a celebration says so, and the next one fetches it again', async ({ page }) => {
    // The library's chunk is named by its folder, "es", as the Spanish texts' chunk is.
    const chunks = /\/assets\/es-[\w-]+\.js$/;
    await page.route(chunks, missingWhere('addConfetti'));
    await openApp(page);
    await page.locator('#celebrate').click();
    // The file is fetched by the test before it is refused, which takes a while on a busy machine.
    await expect(said(page)).toBeVisible({ timeout: 20_000 });
    await dismiss(page);
    await page.unroute(chunks);
    const fetched = page.waitForResponse((response) => chunks.test(response.url()) && response.ok());
    await page.locator('#celebrate').click();
    await fetched;
    // The library sizes the canvas it draws on; the first celebration's stays unsized.
    await expect(page.locator('#celebration_canvas[width]')).toBeAttached();
    await expect(said(page)).toBeHidden();
  });

  test('the backup controls: the about screen says so, and works once shown again', async ({ page }) => {
    const backup = /\/assets\/backup-[\w-]+\.js$/;
    await page.route(backup, (route) => route.abort());
    await openApp(page);
    await page.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
    await expect(said(page)).toBeVisible();
    await dismiss(page);
    await page.unroute(backup);
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await page.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
    const download = page.waitForEvent('download');
    await page.locator('.page-current #backup_db').click();
    expect((await download).suggestedFilename()).toMatch(/^quillora-\d{4}-\d{2}-\d{2}\.sqlite$/);
  });

  test('the database worker: storage is said to be unusable, and Try again starts it once it is back', async ({ page }) => {
    const worker = /\/assets\/worker-(?!client)[\w-]+\.js$/;
    await page.route(worker, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#notice_text')).toHaveText(texts.x_storageerror);
    await page.unroute(worker);
    await page.locator('#notice_action').click();
    await expect(page.locator('#notice')).toBeHidden();
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');
  });
});
