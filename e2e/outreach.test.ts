import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/** The page as the browser reports it when the user leaves the app and comes back. */
async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

async function clearAllGames(page: Page): Promise<void> {
  await page.locator('#win_player1').click();
  await expect(page.locator('#mytable tbody a.delete[data-scoreid]')).toHaveCount(1);
  await page.locator('#clear_scores').click();
  await page.locator('.dialog.modal-in .dialog-button-bold').click();
  await expect(page.locator('#mytable tbody a.delete[data-scoreid]')).toHaveCount(0);
}

test.describe('demo advertisements and consent', () => {
  test('a first start asks for consent under the app, which stays usable; the answer lasts', async ({ page, consoleErrors }) => {
    await openApp(page);
    await expect(page.locator('#demo_consent_title')).toHaveText('Your privacy');
    await expect(page.locator('#demo_banner')).toHaveText('Demo advertisement');
    await page.locator('#win_player1').click();
    await expect(page.locator('#total_player1')).toHaveText('1');
    await page.locator('#demo_consent_deny').click();
    await expect(page.locator('#demo_consent')).toHaveCount(0);

    await openApp(page);
    await expect(page.locator('#demo_banner')).toBeVisible();
    await expect(page.locator('#demo_consent')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('clearing all games shows the full-screen placeholder, and again once it was closed', async ({ page, consoleErrors }) => {
    await openApp(page);
    for (let round = 0; round < 2; round += 1) {
      await clearAllGames(page);
      await expect(page.locator('#demo_fullscreen_label')).toHaveText('Demo advertisement');
      await page.locator('#demo_fullscreen_close').click();
      await expect(page.locator('#demo_fullscreen')).toHaveCount(0);
    }
    expect(consoleErrors).toEqual([]);
  });

  test('leaving hides the banner; coming back shows it and the return placeholder, but not after a full-screen one', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#demo_banner')).toBeVisible();
    await setVisibility(page, 'hidden');
    await expect(page.locator('#demo_banner')).toBeHidden();
    await setVisibility(page, 'visible');
    await expect(page.locator('#demo_banner')).toBeVisible();
    await expect(page.locator('#demo_fullscreen')).toBeVisible();
    await page.locator('#demo_fullscreen_close').click();

    await clearAllGames(page);
    await page.locator('#demo_fullscreen_close').click();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(page.locator('#demo_banner')).toBeVisible();
    await expect(page.locator('#demo_fullscreen')).toHaveCount(0);
  });
});
