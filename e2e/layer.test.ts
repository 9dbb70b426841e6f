/*
 * Opens a harness page on the development server, awaits the promise it keeps on the window, and
 * expects one outcome per scenario, in order and without errors.
 */
import { layerScenarios } from '../src/test/layer-scenarios';
import { devServer } from './browser';
import { expect, test } from './fixtures';

test('the transaction layer behaves the same on the worker driver over OPFS', async ({ page }) => {
  await page.goto(`${devServer}/e2e/harness/layer.html`);
  const outcomes = await page.evaluate(() => (window as unknown as { layerSuite: Promise<{ name: string; error?: string }[]> }).layerSuite);
  expect(outcomes).toEqual(layerScenarios.map((scenario) => ({ name: scenario.name })));
});
