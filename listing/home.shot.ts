import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { tapResult } from '../e2e/screens';

/** A phone's portrait screen of 360 × 640 points at three pixels a point: 1080 × 1920 pixels. */
test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

test('the home screen of a match under way', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#header_player1')).toHaveText('Jack');
  for (const side of [1, 2, 1, 1, 2]) await tapResult(page, `#win_player${side}`);
  await expect(page.locator('#total_player1')).toHaveText('3');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: fileURLToPath(new URL('../public/screenshots/home.png', import.meta.url)) });
});
