/*
 * Opens the benchmark page in a browser, waits for the figures the page computes on its own, and
 * prints them as a table with the times rounded to one decimal.
 */
import { devServer } from '../e2e/browser';
import { test } from '../e2e/fixtures';
import type { Figure } from './score-table';

test('score table figures on the OPFS worker driver', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(`${devServer}/bench/score-table.html`);
  // evaluate awaits the page's promise, so a benchmark that rejects fails the test here.
  const figures = await page.evaluate(() => (window as unknown as { benchmark: Promise<Figure[]> }).benchmark);
  console.log('Score table, real Chromium, OPFS (ms; median and max of 7 runs):');
  console.table(
    figures.map((figure) => ({
      ...figure,
      rebuildMedianMs: figure.rebuildMedianMs.toFixed(1),
      rebuildMaxMs: figure.rebuildMaxMs.toFixed(1),
      recordMedianMs: figure.recordMedianMs.toFixed(1),
      queryMedianMs: figure.queryMedianMs.toFixed(1),
    })),
  );
});
