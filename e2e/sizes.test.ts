import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { addPlayer, goTo, onEveryScreen, play } from './screens';

/**
 * What a user of a small phone, a phone on its side and a desktop must never meet, in a
 * language of short words, one of long words and one written right to left: a control drawn
 * over another (or under the toolbar, or out of reach at the end of a list), and a word broken
 * inside itself.
 */

const sizes = [
  { width: 320, height: 640 },
  { width: 740, height: 360 },
  { width: 1280, height: 800 },
] as const;
const languages = ['en', 'el', 'ar'] as const;

/** Long enough to need wrapping on every card and list: words that fit, and one that never does. */
const longNames = ['Maximiliane Konstanze von Hohenzollern', 'Hohenzollernsigmaringenberger'] as const;

/** What stands in the user's way on the screen shown: each finding names the controls or the words. */
function findings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.view-main > .page-current');
    if (!screen) return ['no screen shown'];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${Array.from(element.classList, (c) => `.${c}`)
        .slice(0, 2)
        .join('')}`;
    const shownControls = Array.from(
      screen.querySelectorAll<HTMLElement>('a, button, select, input:not([type="hidden"]), textarea, [role="button"], [tabindex="0"]'),
    ).filter((control) => {
      const style = getComputedStyle(control);
      return control.getClientRects().length > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none';
    });
    const found: string[] = [];

    // Two controls overlap when their boxes share more than a sliver, unless one holds the
    // other. The page's content scrolls under its bars by design; whether a control can come
    // out from under them is the next check's.
    const layer = (control: Element) => (control.closest('.navbar, .toolbar') ? 'bar' : 'content');
    const boxes = shownControls.map((control) => ({ control, box: control.getBoundingClientRect() }));
    for (const [index, first] of boxes.entries()) {
      for (const second of boxes.slice(index + 1)) {
        if (first.control.contains(second.control) || second.control.contains(first.control)) continue;
        if (layer(first.control) !== layer(second.control)) continue;
        const width = Math.min(first.box.right, second.box.right) - Math.max(first.box.left, second.box.left);
        const height = Math.min(first.box.bottom, second.box.bottom) - Math.max(first.box.top, second.box.top);
        if (width > 1 && height > 1) found.push(`overlap: ${name(first.control)} and ${name(second.control)}`);
      }
    }

    // Every control can be scrolled to where it can be tapped: at some place on the screen,
    // what is under its middle is itself, not a bar, a header that stays or another control.
    const scrollerOf = (control: HTMLElement) => {
      for (let holder = control.parentElement; holder; holder = holder.parentElement) {
        const overflow = getComputedStyle(holder).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && holder.scrollHeight > holder.clientHeight) return holder;
      }
      return null;
    };
    const isItself = (control: HTMLElement, hit: Element | null) =>
      hit !== null && (control.contains(hit) || hit.contains(control) || hit === control.closest('label'));
    const reachable = (control: HTMLElement) => {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const scroller = scrollerOf(control);
      for (let place = 0; place <= innerHeight; place += 16) {
        const box = control.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        if (isItself(control, document.elementFromPoint(box.left + box.width / 2, middle))) return true;
        if (!scroller) return false;
        scroller.scrollTop += middle - place;
      }
      return false;
    };
    for (const control of shownControls) {
      if (!reachable(control)) found.push(`out of reach: ${name(control)}`);
    }
    screen.querySelector('.page-content')?.scrollTo(0, 0);

    // A word is broken when its letters lie on more than one line.
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const holder = text.parentElement;
      if (!holder || holder.getBoundingClientRect().width < 2) continue;
      for (const word of (text.textContent ?? '').matchAll(/[^\s\-–]+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (piece) => Math.round(piece.bottom)));
        if (lines.size > 1) found.push(`broken word: "${word[0]}" in ${name(holder)}`);
      }
    }
    return found;
  });
}

/** What is wrong with the layer (a popover or a sheet) opened last: it must lie whole on the screen. Closes it. */
async function layerFindings(page: Page, selector: string): Promise<string[]> {
  const layer = page.locator(`:is(.popover, .sheet-modal).modal-in:has(${selector}), ${selector}.modal-in`).last();
  await expect(layer).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Whole means inside the app's own part of the screen (not under an advertisement) and
  // nothing in it cut off.
  const found = await layer.evaluate((element, inner) => {
    const box = element.getBoundingClientRect();
    const app = document.querySelector('#app')?.getBoundingClientRect();
    const problems: string[] = [];
    if (!app || box.left < app.left - 0.5 || box.top < app.top - 0.5 || box.right > app.right + 0.5 || box.bottom > app.bottom + 0.5) {
      problems.push(
        `not on the screen whole: ${inner} at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`,
      );
    }
    for (const part of element.querySelectorAll<HTMLElement>(inner)) {
      if (part.scrollHeight > part.clientHeight + 1 && getComputedStyle(part).overflowY === 'hidden') problems.push(`cut off: ${inner}`);
    }
    return problems;
  }, selector);
  await page.keyboard.press('Escape');
  await expect(page.locator('.modal-in')).toHaveCount(0);
  return found;
}

/** Every screen in turn, as a user reaches it, with what stands in the way on each, and the two pickers. */
async function findingsOnEveryScreen(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  await onEveryScreen(page, async (name) => {
    await expect(page.locator('.toast.modal-in')).toHaveCount(0, { timeout: 15_000 });
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    found[name] = await findings(page);
  });
  await page.locator('.page-current #change_language').click();
  found['language picker'] = await layerFindings(page, '.picker');
  await goTo(page, '/players/', 'players');
  await page.locator('.page-current .myinput').first().click();
  found['colour picker'] = await layerFindings(page, '.color-picker');
  return found;
}

/** A finished match, and a current one between the long names with enough games to fill any screen. */
async function aSeason(page: Page): Promise<void> {
  await page.locator('#demo_consent_deny').click();
  await play(page, 1, 2, 'draw');
  await goTo(page, '/players/', 'players');
  for (const name of longNames) await addPlayer(page, name);
  await page.locator('#selectj1').selectOption({ label: longNames[0] });
  await page.locator('#selectj2').selectOption({ label: longNames[1] });
  await goTo(page, '/home/', 'home');
  await play(page, ...Array.from({ length: 14 }, (_, game) => ([1, 2, 'draw'] as const)[game % 3] ?? 1));
}

test.describe('every screen at every size', () => {
  for (const { width, height } of sizes) {
    for (const language of languages) {
      test(`at ${width}×${height} in ${language}: no control overlaps another or is out of reach, and no word is broken`, async ({
        page,
        consoleErrors,
      }) => {
        test.setTimeout(90_000);
        await page.setViewportSize({ width, height });
        await page.addInitScript((code) => localStorage.setItem('mylang', code), language);
        await openApp(page);
        await aSeason(page);
        const found = await findingsOnEveryScreen(page);
        expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
        expect(consoleErrors).toEqual([]);
      });
    }
  }
});
