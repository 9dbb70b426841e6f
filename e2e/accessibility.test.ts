/*
 * Runs the axe accessibility engine against the home screen in the light and the dark scheme,
 * after two results have been entered through the interface. The page is brought to a known state
 * first, then axe is injected and its findings are passed back to the test for filtering.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, openApp, test } from './fixtures';
import { tapResult } from './screens';

/**
 * Read as text because it is evaluated inside the page, not imported by the test.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly nodes: readonly { readonly target: readonly string[] }[];
}

test.describe('the home screen for assistive technology', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`has no serious accessibility fault in the ${colorScheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      await tapResult(page, '#win_player1');
      await tapResult(page, '#record_draw');
      // Waiting for this toast ensures both taps have been handled before the scan.
      await expect(page.locator('.toast.game-recorded.modal-in')).toContainText('Game 2');
      await expect(page.locator('#win_player1')).toHaveAccessibleName('Jack wins');
      await expect(page.locator('#win_player2')).toHaveAccessibleName('Emma wins');
      // Injected through the DevTools protocol, which the page's content security policy does not govern.
      await page.evaluate(axeSource);
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: AxeViolation[] }> } }).axe;
        const { violations } = await axe.run(document);
        // Only plain data can leave the page, so each finding is cut down to its id, impact and
        // selectors.
        return violations.map(({ id, impact, nodes }) => ({ id, impact, nodes: nodes.map((node) => node.target.join(' ')) }));
      });
      // Findings of minor or moderate impact do not fail the test.
      expect(violations.filter(({ impact }) => impact === 'serious' || impact === 'critical')).toEqual([]);
    });
  }
});
