/*
 * Checks what surrounds the game: the consent form, the placeholders for advertisements, and what
 * the about screen, the manifest, robots.txt and the theme colours present. setVisibility imitates
 * leaving the app and coming back, which can bring a return placeholder, and clearAllGames brings
 * a full-screen one. One test combines the two to show that the first kind does not follow the
 * second.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { tapResult } from './screens';

/** The page as the browser reports it when the user leaves the app and comes back. */
async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    // An own property hides the browser's read-only one. It is configurable because a later call
    // defines it again, which would otherwise throw. Defining it sends no event, so the event is
    // dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/**
 * Records a game first, so that there is one to clear, and waits for its row before clearing. It
 * returns once the row is gone and leaves the placeholder open for the caller to check or close.
 */
async function clearAllGames(page: Page): Promise<void> {
  await tapResult(page, '#win_player1');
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
    // The tap has to work while the form is still unanswered.
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');
    await page.locator('#demo_consent_deny').click();
    await expect(page.locator('#demo_consent')).toHaveCount(0);

    // The second opening keeps the browser's storage, so the denial must be remembered. The banner
    // is shown all the same.
    await openApp(page);
    await expect(page.locator('#demo_banner')).toBeVisible();
    await expect(page.locator('#demo_consent')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('clearing all games shows the full-screen placeholder, and again once it was closed', async ({ page, consoleErrors }) => {
    await openApp(page);
    // The second round shows that closing the placeholder does not use it up.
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

    // The order matters: a full-screen placeholder closed just before leaving keeps the return one
    // away, whereas the first return, with none before it, showed one.
    await clearAllGames(page);
    await page.locator('#demo_fullscreen_close').click();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Waiting for the banner first gives the app time to react to the return, so the count of 0 is
    // not read too early.
    await expect(page.locator('#demo_banner')).toBeVisible();
    await expect(page.locator('#demo_fullscreen')).toHaveCount(0);
  });
});

test.describe('ready for the stores', () => {
  test('the about screen shows the version, links the privacy policy and offers the privacy settings the consent form calls for', async ({
    page,
  }) => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    // The link opens a new page, so the route is set on the whole context: one on this page alone
    // would not cover it. The policy is answered here and not fetched from its site.
    await page.context().route('https://quillora.app/**', (route) => route.fulfill({ body: 'policy' }));
    await openApp(page);
    await page.locator('#demo_consent_deny').click();
    await page.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
    const about = page.locator('.page-current[data-name="about"]');
    await expect(about.locator('#app_version')).toHaveText(`Version ${version}`);

    await expect(about.locator('#privacy_options')).toHaveText('Privacy settings');
    await about.locator('#privacy_options').click();
    // The settings open the same form again after a denial, so the answer can be changed.
    await expect(page.locator('#demo_consent_title')).toHaveText('Your privacy');
    await page.locator('#demo_consent_allow').click();
    await expect(page.locator('#demo_consent')).toHaveCount(0);

    // The wait starts before the click that opens the page and is awaited after it.
    const policy = page.context().waitForEvent('page');
    await about.locator('#privacy_policy').click();
    expect((await policy).url()).toBe('https://quillora.app/privacy/');
  });

  test('the manifest names the app, its categories and a portrait screenshot; robots.txt ships; the theme colour follows the scheme', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      id?: string;
      categories?: string[];
      screenshots?: { src: string; sizes: string; form_factor?: string }[];
    };
    expect(manifest.id).toBe('/');
    expect(manifest.categories).toContain('games');
    const [shot] = manifest.screenshots ?? [];
    // Only these two fields are compared; the src is checked by fetching the image it names.
    expect(shot).toMatchObject({ sizes: '1080x1920', form_factor: 'narrow' });
    const image = await request.get(shot?.src ?? '');
    expect([image.status(), image.headers()['content-type']]).toEqual([200, 'image/png']);
    expect((await request.get('/robots.txt')).status()).toBe(200);
    const colours = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]));
    expect(colours).toEqual([
      ['(prefers-color-scheme: light)', '#185a4a'],
      ['(prefers-color-scheme: dark)', '#0f3a30'],
    ]);
  });
});
