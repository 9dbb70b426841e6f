/*
 * Exercises the home screen as a user meets it: recording, deleting and clearing games, a long
 * match drawn in parts, the size and fit of the controls, and the celebration. The layout helpers
 * return lists of what is wrong instead of failing at the first fault, so a test compares the list
 * with an empty one and its failure names each fault found. They measure the page as it stands, so
 * a test must first bring the screen to rest in the wanted size and language.
 */
import type { Page } from '@playwright/test';
import { languageCodes } from '../src/locale/types';
import { expect, openApp, test } from './fixtures';
import { tapResult } from './screens';
import { recordStoredGames } from './storage';

const rows = (page: Page) => page.locator('#mytable tbody tr');

/** The controls under a selector, on the screen shown, whose touch target is under 48 × 48 px. */
async function smallTargets(page: Page, selectors: readonly string[]): Promise<string[]> {
  const small: string[] = [];
  for (const selector of selectors) {
    const controls = page.locator(`.page-current ${selector}`);
    // evaluateAll does not wait and accepts an empty match, so without this check a missing
    // control would pass as large enough.
    await expect(controls.first()).toBeVisible();
    // A DOMRect does not cross from the browser as a plain value, hence toJSON.
    for (const box of await controls.evaluateAll((found) => found.map((control) => control.getBoundingClientRect().toJSON()))) {
      // The exact size is compared but the rounded one reported: a control 47.6 px high fails and
      // is listed with a height of 48.
      if (box.width < 48 || box.height < 48) small.push(`${selector}: ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return small;
}

/** What does not fit on the home screen shown: a page wider than the screen, or a control or label whose text is cut. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('page wider than the screen');
    for (const element of document.querySelectorAll<HTMLElement>(
      '.page-current .win-button, .page-current .draw-button, .page-current .match-middle > *, .page-current #clear_scores, .page-current .colpartida',
    )) {
      // Both widths are whole numbers that the browser has rounded, so a difference of 1 is let
      // pass: 101 in 100 is fine, 102 is clipped.
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${element.id || element.className} clipped`);
    }
    return found;
  });
}

async function confirmDialog(page: Page, expected: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText(expected);
  await dialog.locator('.dialog-button-bold').click();
  // Waiting for the dialog to go keeps the next step from finding this one still closing.
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

test.describe('the home screen', () => {
  test('records games, deletes one and clears them all through the dialogs', async ({ page, consoleErrors }) => {
    await openApp(page);
    for (const id of ['#win_player1', '#win_player2', '#win_player1']) await tapResult(page, id);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('td.colpartida')).toHaveText(['Game 3', 'Game 2', 'Game 1']);
    await expect(page.locator('#total_player1')).toHaveText('2');
    await expect(page.locator('#total_player2')).toHaveText('1');

    // The list is newest first, so the second row is Game 2, the only win of player 2. Deleting it
    // takes that total to 0, and the games left are numbered afresh: Game 3 becomes Game 2.
    await rows(page).nth(1).locator('a.delete').click();
    await confirmDialog(page, 'Delete this game?');
    await expect(rows(page).locator('td.colpartida')).toHaveText(['Game 2', 'Game 1']);
    await expect(page.locator('#total_player2')).toHaveText('0');

    await page.locator('#clear_scores').click();
    // The first button cancels, so both games must still be there.
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    await expect(rows(page)).toHaveCount(2);

    await page.locator('#clear_scores').click();
    await confirmDialog(page, 'Clear all scores?');
    await expect(rows(page)).toHaveCount(1);
    // The one row left is the empty match's own: its delete link carries no score id, as there is
    // no game to delete.
    await expect(rows(page).locator('a.delete')).not.toHaveAttribute('data-scoreid');
    await expect(page.locator('#total_player1')).toHaveText('0');
    expect(consoleErrors).toEqual([]);
  });

  test('a long match draws its older games as the user scrolls down to them', async ({ page, consoleErrors }) => {
    const games = 100;
    await openApp(page);
    // The hundred wins for player 1 are written to storage directly, sparing a hundred taps. The
    // app is opened again afterwards to read them.
    await recordStoredGames(
      page.context(),
      Array.from({ length: games }, () => 1),
    );
    await openApp(page);
    await expect(page.locator('#total_player1')).toHaveText(String(games));
    await expect(rows(page).first().locator('td.colpartida')).toHaveText(`Game ${games}`);
    // Only part of the rows is drawn at first, though the total above already counts all 100
    // games.
    expect(await rows(page).count()).toBeLessThan(games);
    await expect(async () => {
      await page.locator('.page-current .page-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
      expect(await rows(page).count()).toBe(games);
    }).toPass();
    const labels = await rows(page).locator('td.colpartida').allTextContents();
    // Labels must run from Game 100 down to Game 1, so a batch drawn twice or left out would show.
    expect(labels).toEqual(Array.from({ length: games }, (_, index) => `Game ${games - index}`));
    expect(consoleErrors).toEqual([]);
  });

  test('the controls are large enough to tap and fit a narrow phone', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    for (const id of ['#win_player1', '#win_player2']) {
      const box = await page.locator(id).boundingBox();
      // A control that is not visible has no box, and the undefined height fails the comparison
      // too.
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(120);
    }
    // A recorded game is needed so that the delete link measured below belongs to a real row.
    await tapResult(page, '#win_player1');
    await expect(page.locator('#mytable tbody a.delete[data-scoreid]')).toHaveCount(1);
    expect(await smallTargets(page, ['#celebrate', '#record_draw', '#mytable tbody a.delete', '.toolbar-bottom a'])).toEqual([]);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  test('the other screens give their navigation bar buttons and roster controls the same room', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    await page.locator('.page-current .toolbar-bottom a[href="/players/"]').click();
    await expect(page.locator('.page-current[data-name="players"] #tableallplayers tbody tr')).toHaveCount(2);
    // Measured only after the page transition is over, while nothing is moving any more.
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    expect(await smallTargets(page, ['#add_player', '.myinput', '.edit-player', '.delete-player'])).toEqual([]);
    await page.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
    await expect(page.locator('.page-current[data-name="about"]')).toBeVisible();
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    expect(await smallTargets(page, ['#share_app'])).toEqual([]);
  });

  test('reads on a 360 and a 320 px wide screen in every language', async ({ page }) => {
    // Triples the time limit, as the app is opened afresh for each language.
    test.slow();
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    const clipped: string[] = [];
    for (const code of languageCodes) {
      await page.evaluate((lang) => localStorage.setItem('mylang', lang), code);
      await openApp(page);
      // Makes sure the new language is in force; otherwise the texts of the previous one could be
      // measured.
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      for (const width of [360, 320]) {
        await page.setViewportSize({ width, height: 740 });
        const faults = await layoutFaults(page);
        if (faults.length > 0) clipped.push(`${code} at ${width}: ${faults.join(', ')}`);
      }
      // Back to 360 px, so that each language starts at the same width as the first.
      await page.setViewportSize({ width: 360, height: 740 });
    }
    expect(clipped).toEqual([]);
  });

  test('a celebration shows its canvas over the screen, plays once and is gone after three seconds', async ({ page }) => {
    await page.addInitScript(() => {
      const played: string[] = [];
      Object.assign(window, { __played: played });
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        played.push(this.src);
        return Promise.resolve();
      };
    });
    await openApp(page);
    await page.locator('#celebrate').click();
    await page.locator('#celebrate').click();
    // Each tap adds a canvas of its own with the same id, so two taps give two canvases and,
    // further down, two sounds.
    await expect(page.locator('#celebration_canvas')).toHaveCount(2);
    await expect(page.locator('.page[data-name="home"] > #celebration_canvas').first()).toBeVisible();
    // A result can be recorded while a celebration is running.
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    expect(played).toHaveLength(2);
    expect(played[0]).toMatch(/\/sounds\/confetti-pop-sound\.mp3$/);
    // The limit leaves some room beyond the three seconds a celebration lasts.
    await expect(page.locator('#celebration_canvas')).toHaveCount(0, { timeout: 4500 });
  });
});
