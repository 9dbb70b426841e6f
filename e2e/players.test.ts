/*
 * Drives the players screen in a real browser and checks what other screens then show of the
 * names, colours and language chosen there. The tests open the app, go to the screen through the
 * helpers, act on it, and follow the result to the home header, the ranking or a reloaded page.
 * Reads through the two small functions below are single looks with no retry, so they follow steps
 * that have already settled, while locator assertions wait by themselves. Where a test takes the
 * consoleErrors fixture, it ends by requiring that list to be empty.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { addPlayer, goTo, tapResult } from './screens';

/**
 * The order matters, because the first test picks entries by position: 3 is the image markup, 4
 * the joined emoji and 5 the Arabic name.
 */
const awkwardNames = ["'", '"', '<b>x</b>', '<img src=x onerror=window.__pwned=1>', '👩‍👩‍👧', 'مريم'];

function texts(page: Page, selector: string): Promise<string[]> {
  // textContent tells escaped markup from parsed markup: a name shown as typed reads back as
  // <b>x</b>, whereas parsed it would read back as x. No match gives an empty list, not a wait.
  return page.locator(selector).evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
}

function injected(page: Page): Promise<unknown> {
  // Looks for traces that only parsed names would leave: the global set by the onerror handler, an
  // image with source x, or a bold element inside the app.
  return page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned,
    images: document.querySelectorAll('img[src="x"]').length,
    bold: document.querySelectorAll('#app b').length,
  }));
}

test.describe('the players screen', () => {
  test('names with quotes, markup, joined emoji and right-to-left letters show exactly as typed everywhere', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await goTo(page, '/players/', 'players');
    for (const name of awkwardNames) await addPlayer(page, name);

    // arrayContaining ignores order and tolerates extras, so the length check below is what rules
    // out duplicates: Jack, Emma and the six names make 8.
    const everyone = expect.arrayContaining(['Jack', 'Emma', ...awkwardNames]);
    expect(await texts(page, '#selectj1 option')).toEqual(everyone);
    expect(await texts(page, '#selectj2 option')).toEqual(await texts(page, '#selectj1 option'));
    expect(await texts(page, '#tableallplayers tbody .player-name')).toEqual(everyone);
    expect(await texts(page, '#tableallplayers tbody .player-name')).toHaveLength(8);

    for (const name of awkwardNames) {
      // The row is found by an element whose whole text is the name, then its own edit button is
      // pressed, so the dialog must open with that same name.
      await page
        .locator('#tableallplayers tbody tr', { has: page.getByText(name, { exact: true }) })
        .locator('.edit-player')
        .click();
      await expect(page.locator('.dialog.modal-in input[name="editplayername"]')).toHaveValue(name);
      await expect(page.locator('.dialog.modal-in input[name="editplayername"]')).toHaveCSS('font-size', '28px');
      await page.locator('.dialog.modal-in .dialog-button').first().click();
      // The old dialog has to be gone before the next round, or the dialog locators could match it
      // instead of the new one.
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    }

    // The empty fallback only satisfies the type of an indexed read; the six entries make
    // positions 3, 4 and 5 present.
    await page.locator('#selectj1').selectOption({ label: awkwardNames[3] ?? '' });
    await page.locator('#selectj2').selectOption({ label: awkwardNames[4] ?? '' });
    await goTo(page, '/ranking/', 'ranking');
    expect(await texts(page, '#topplayers tbody .player-name')).toEqual(everyone);
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await expect(page.locator('#header_player1')).toHaveText(awkwardNames[3] ?? '');
    await expect(page.locator('#header_player2')).toHaveText(awkwardNames[4] ?? '');
    // No result has been tapped yet, and the table body still holds one row. Games are therefore
    // counted by their delete links further down, not by rows.
    await expect(page.locator('#mytable tbody tr')).toHaveCount(1);

    await tapResult(page, '#win_player2');
    await goTo(page, '/players/', 'players');
    // Changing one player makes a new pair. The game just recorded belongs to the former pair, so
    // no delete link may remain in the table.
    await page.locator('#selectj1').selectOption({ label: awkwardNames[5] ?? '' });
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await expect(page.locator('#header_player1')).toHaveText(awkwardNames[5] ?? '');
    await expect(page.locator('#mytable tbody tr td.coldel a[data-scoreid]')).toHaveCount(0);

    // Checked last, once the names have passed through the selects, the tables, the dialogs and
    // the header, so a trace left by any of these steps is still caught.
    expect(await injected(page)).toEqual({ pwned: undefined, images: 0, bold: 0 });
    expect(consoleErrors).toEqual([]);
  });

  test('the colour picker offers the twelve colours of the palette below the wheel, and a tap on one takes it', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await goTo(page, '/players/', 'players');
    await page.locator('#tableallplayers tr[data-playerid="2"] .myinput').click();
    const presets = page.locator('.color-picker-popover.modal-in .color-picker-palette-value');
    await expect(presets).toHaveCount(12);
    await expect(page.locator('.color-picker-popover')).toHaveCSS('opacity', '1');
    // nth counts from zero, so this is the eighth colour; the header check at the end expects
    // exactly that one.
    await presets.nth(7).tap();
    // A tap lands on the centre of its target by default, where the popover may lie over the
    // backdrop; the offset moves it to the top left corner.
    await page.locator('.popover-backdrop.backdrop-in').tap({ position: { x: 10, y: 10 } });
    await expect(page.locator('.color-picker-popover.modal-in')).toHaveCount(0);
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    // Teal, with the light text that reads on it.
    await expect(page.locator('#header_player2')).toHaveCSS('background-color', 'rgb(23, 130, 112)');
    await expect(page.locator('#header_player2')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(consoleErrors).toEqual([]);
  });

  test('a colour picked on the wheel becomes the player colour on the home header, for good', async ({ page, consoleErrors }) => {
    await openApp(page);
    const before = await page.locator('#header_player1').evaluate((box) => getComputedStyle(box).backgroundColor);
    await goTo(page, '/players/', 'players');
    const swatch = page.locator('#tableallplayers tr[data-playerid="1"] .myinput');
    await swatch.click();
    const wheel = page.locator('.color-picker-popover.modal-in .color-picker-wheel');
    await expect(wheel).toBeVisible();
    // Taps outside count only once the popover has finished opening.
    await expect(page.locator('.color-picker-popover')).toHaveCSS('opacity', '1');
    // boundingBox gives null for an element that is not rendered, hence the guard. Its coordinates
    // are relative to the viewport, as the touch events below expect.
    const box = await wheel.boundingBox();
    if (!box) throw new Error('the wheel has no box');
    // The hue ring runs between 2/3 and the full radius: touch its right-hand side (a violet hue).
    const point = { x: box.x + box.width * 0.92, y: box.y + box.height / 2 };
    // The touch point lies 0.42 of the width right of the centre, which is 0.84 of the radius and
    // so well inside the ring. The raw touch goes through a DevTools session, which needs a
    // Chromium browser; touchEnd must carry an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const picked = await swatch.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(picked).not.toBe(before);

    // The popover closes on a tap of its backdrop: a touch, as a finger gives, not a mouse click.
    await page.locator('.popover-backdrop.backdrop-in').tap({ position: { x: 10, y: 10 } });
    await expect(page.locator('.color-picker-popover.modal-in')).toHaveCount(0);
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await expect(page.locator('#header_player1')).toHaveCSS('background-color', picked);

    // The reload discards everything held in memory, so the colour can only match again if it was
    // stored.
    await page.reload();
    await expect(page.locator('#header_player1')).toHaveCSS('background-color', picked);
    await goTo(page, '/players/', 'players');
    await expect(swatch).toHaveCSS('background-color', picked);
    expect(consoleErrors).toEqual([]);
  });

  test('shown again after the language changed elsewhere, the screen speaks the new language', async ({ page }) => {
    await openApp(page);
    await goTo(page, '/players/', 'players');
    await goTo(page, '/about/', 'about');
    await page.locator('.page-current #change_language').click();
    const german = page.locator('.picker .picker-item[data-picker-value="de"]');
    await german.click();
    // The choice must have registered before the picker is closed, and the German text on this
    // page must appear before going back.
    await expect(german).toHaveClass(/picker-item-selected/);
    await page.locator('.picker .sheet-close').click();
    await expect(page.locator('.page-current .w_changelanguage')).toHaveText('Sprache ändern');
    await page.goBack();
    await expect(page.locator('.view-main > .page-current[data-name="players"]')).toBeVisible();
    await expect(page.locator('.page-current .w_currentplayers')).toHaveText('AKTUELLE SPIELER');
    // The label is an attribute, not visible text, so this covers a part of the translation that
    // the heading check cannot.
    await expect(page.locator('.page-current .edit-player').first()).toHaveAttribute('aria-label', 'Umbenennen: Emma');
  });
});
