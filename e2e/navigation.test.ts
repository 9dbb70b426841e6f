import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const screens = [
  ['/players/', 'players', 'icon-2b'],
  ['/ranking/', 'ranking', 'icon-3b'],
  ['/about/', 'about', 'icon-4b'],
] as const;

/** Waits until the screen is the one shown and the page transition has ended. */
async function expectScreen(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.view-main > .page-current[data-name="${name}"]`)).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(page.locator('.view-main > .page-current')).toHaveCount(1);
}

async function openWithToolbar(page: Page, path: string, name: string): Promise<void> {
  await page.locator(`.page-current .toolbar-bottom a[href="${path}"]`).click();
  await expectScreen(page, name);
}

/** The steps the phone's back button could go back: it stays on a screen with none. */
function routerSteps(page: Page): Promise<number> {
  return page.evaluate(() => {
    const view = document.querySelector<HTMLElement & { f7View?: { router: { history: string[] } } }>('.view-main');
    return (view?.f7View?.router.history.length ?? 0) - 1;
  });
}

function toolbarIcons(page: Page): Promise<string[]> {
  return page
    .locator('.page-current .toolbar-bottom a img')
    .evaluateAll((images) => images.map((image) => (image.getAttribute('src') ?? '').replace(/^.*\/|\.svg$/g, '')));
}

test.describe('moving between the screens', () => {
  test('each screen highlights its own toolbar icon and no other', async ({ page, consoleErrors }) => {
    await openApp(page);
    for (const [path, name, highlighted] of screens) {
      await openWithToolbar(page, path, name);
      const expected = ['icon-1', 'icon-2', 'icon-3', 'icon-4'].map((icon) => (highlighted.startsWith(icon) ? highlighted : icon));
      expect(await toolbarIcons(page)).toEqual(expected);
    }
    expect(consoleErrors).toEqual([]);
  });

  test('back retraces the screens opened with the toolbar, down to a home screen that still works', async ({ page, consoleErrors }) => {
    await openApp(page);
    expect(await routerSteps(page)).toBe(0);
    await openWithToolbar(page, '/players/', 'players');
    await openWithToolbar(page, '/ranking/', 'ranking');
    await openWithToolbar(page, '/about/', 'about');
    await openWithToolbar(page, '/players/', 'players');
    expect(await routerSteps(page)).toBe(4);
    for (const name of ['about', 'ranking', 'players', 'home']) {
      await page.goBack();
      await expectScreen(page, name);
    }
    expect(await routerSteps(page)).toBe(0);
    await expect(page.locator('[data-name="home"]')).toHaveCount(1);
    await expect(page.locator('#header_player1')).toHaveText('Jack');
    await page.locator('#win_player1').click();
    await expect(page.locator('#total_player1')).toHaveText('1');
    expect(consoleErrors).toEqual([]);
  });

  test('the home links of both bars return to home from any depth', async ({ page, consoleErrors }) => {
    await openApp(page);
    for (const homeLink of ['.navbar .back-home', '.toolbar-bottom a[href="/home/"]']) {
      await openWithToolbar(page, '/players/', 'players');
      await openWithToolbar(page, '/ranking/', 'ranking');
      await openWithToolbar(page, '/about/', 'about');
      await page.locator(`.page-current ${homeLink}`).click();
      await expectScreen(page, 'home');
      await expect(page.locator('.view-main > .page')).toHaveCount(1);
      await page.locator('#win_player2').click();
    }
    await expect(page.locator('#total_player2')).toHaveText('2');
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await expectScreen(page, 'home');
    expect(consoleErrors).toEqual([]);
  });

  test('a screen opened twice in one walk exists once on the page at a time', async ({ page }) => {
    await openApp(page);
    await openWithToolbar(page, '/players/', 'players');
    await openWithToolbar(page, '/ranking/', 'ranking');
    await openWithToolbar(page, '/players/', 'players');
    await expect(page.locator('#selectj1')).toHaveCount(1);
    await expect(page.locator('#tableallplayers')).toHaveCount(1);
    await page.goBack();
    await expectScreen(page, 'ranking');
    await expect(page.locator('#topplayers')).toHaveCount(1);
  });

  test('a reload on another screen opens the app on home, with back working from there', async ({ page }) => {
    await openApp(page);
    await openWithToolbar(page, '/players/', 'players');
    await page.reload();
    await expectScreen(page, 'home');
    await expect(page.locator('#header_player1')).not.toBeEmpty();
    expect(await routerSteps(page)).toBe(0);
    await openWithToolbar(page, '/ranking/', 'ranking');
    await page.goBack();
    await expectScreen(page, 'home');
  });
});
