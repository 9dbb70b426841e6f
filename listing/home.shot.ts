import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { play } from '../e2e/screens';
import { listingScreenshots } from './screenshots';

/**
 * The store listing's screenshots of home during a match, one for each entry of
 * listing/screenshots.ts, at its size in points and pixels a point.
 */

/**
 * The app draws in the system's font, Roboto on an Android phone; a desktop's system font is
 * another, so where Roboto is installed (Debian: fonts-roboto) the shots use it as a phone would.
 */
const phoneFont = ':root { --f7-font-family: Roboto, system-ui, sans-serif; }';

for (const shot of listingScreenshots) {
  test.describe(shot.name, () => {
    test.use({ viewport: shot.viewport, deviceScaleFactor: shot.scale, isMobile: true, hasTouch: true });

    test('the home screen of a match under way', async ({ page }) => {
      await page.goto('/');
      await page.addStyleTag({ content: phoneFont });
      await expect(page.locator('#header_player1')).toHaveText('Jack');
      await play(page, 1, 2, 1, 'draw', 1, 2);
      await expect(page.locator('#total_player1')).toHaveText('3');
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
      // The last game's snackbar closes by itself after five seconds.
      await expect(page.locator('.toast')).toHaveCount(0, { timeout: 10_000 });
      await page.screenshot({ path: fileURLToPath(new URL(`../public${shot.src}`, import.meta.url)) });
    });
  });
}
