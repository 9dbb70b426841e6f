import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { changeToZoe, onEveryScreen, play, setTextSize } from './screens';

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

/**
 * The texts of the screen shown drawn smaller than `least` px. At twice the default text size
 * (16 px) the smallest text the app sets (11 px) is 22 px: a text under 20 px kept a size of
 * its own, which the user's text size does not reach.
 */
function smallTexts(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const screen = document.querySelector('.view-main > .page-current') as Element;
    const found: string[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const holder = text.parentElement;
      if (!holder || !text.textContent?.trim() || holder.getClientRects().length === 0 || holder.closest('.visually-hidden')) continue;
      const size = Number.parseFloat(getComputedStyle(holder).fontSize);
      if (size < least)
        found.push(
          `text of ${size} px: ${holder.tagName.toLowerCase()}.${holder.getAttribute('class') ?? ''} "${text.textContent.trim().slice(0, 20)}"`,
        );
    }
    return found;
  }, least);
}

/** Every screen in turn, as a user reaches it, with the findings on each, its controls too small to tap and its texts under `least` px. */
async function faultsOnEveryScreen(page: Page, least: number): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  await onEveryScreen(page, async (name) => {
    found[name] = [...(await faults(page)), ...(await smallTargets(page)), ...(await smallTexts(page, least))];
  });
  return found;
}

/**
 * The runs: both schemes at the default text size, and twice that size (a browser's text size
 * of 32 px, which sets the root's font size) with the texts that must follow it.
 */
const runs = [
  { colorScheme: 'light', textSize: 100, least: 0 },
  { colorScheme: 'dark', textSize: 100, least: 0 },
  { colorScheme: 'light', textSize: 200, least: 20 },
] as const;

test.describe('every screen for assistive technology', () => {
  for (const { colorScheme, textSize, least } of runs) {
    test(`has no serious or critical finding and no control under 48 px in the ${colorScheme} scheme at 360 px with text at ${textSize} %`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await page.emulateMedia({ colorScheme });
      await setTextSize(page, textSize);
      await openApp(page);
      await play(page, 1, 'draw', 2);
      await changeToZoe(page);
      await play(page, 1);
      const found = await faultsOnEveryScreen(page, least);
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
    });
  }
});
