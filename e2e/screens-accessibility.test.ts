import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { changeToZoe, goTo, play, shown } from './screens';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical accessibility findings on the screen shown, each with the elements it names. */
async function faults(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Finding = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(context: Element): Promise<{ violations: Finding[] }> } }).axe;
    const { violations } = await axe.run(document.querySelector('.view-main > .page-current') as Element);
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
}

/** The controls of the screen shown (the toolbar's apart) that are less than 48 px wide or tall: too small for a finger. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.view-main > .page-current :is(a, button, select, input, [role="button"])'))
      .filter((control) => (control as HTMLElement).offsetParent !== null && !control.closest('.toolbar-bottom'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(({ control, box }) => `too small to tap: ${control.id || control.className} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}

/** Every screen in turn, as a user reaches it, with the findings on each and its controls too small to tap. */
async function faultsOnEveryScreen(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    await shown(page, name);
    found[name] = [...(await faults(page)), ...(await smallTargets(page))];
  };
  await check('home');
  await goTo(page, '/players/', 'players');
  await check('players');
  await goTo(page, '/ranking/', 'ranking');
  await check('ranking');
  await page.locator('.page-current #topplayers .player-name').first().click();
  await check('player');
  await goTo(page, '/ranking/', 'ranking');
  await page.locator('.page-current a[href="/matches/"]').click();
  await check('matches');
  await page.locator('#matches_list [data-matchid] a').first().click();
  await check('match');
  await goTo(page, '/about/', 'about');
  await check('about');
  await goTo(page, '/ranking/', 'ranking');
  await page.locator('.page-current a[href="/competitions/"]').click();
  await check('competitions');
  await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
  return found;
}

test.describe('every screen for assistive technology', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`has no serious or critical finding and no control under 48 px in the ${colorScheme} scheme at 360 px`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      await play(page, 1, 'draw', 2);
      await changeToZoe(page);
      await play(page, 1);
      const found = await faultsOnEveryScreen(page);
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
    });
  }
});
