/*
 * Checks how the interface language is chosen, stored and loaded, including when the files it
 * needs cannot be fetched. The choice is made in a picker on the About screen and kept in
 * localStorage under `mylang`, from where the next start takes it. pickLanguage walks that whole
 * path and ends with the picker closed, so a test can go straight on to the texts. The failure
 * tests refuse a script at the network and bypass the service worker, which could otherwise answer
 * from its copy.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/**
 * Starts from any screen whose bottom toolbar links to About, and leaves the app on About.
 */
async function pickLanguage(page: Page, code: string): Promise<void> {
  await page.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
  await expect(page.locator('.page-current[data-name="about"]')).toBeVisible();
  await page.locator('.page-current #change_language').click();
  const item = page.locator(`.picker .picker-item[data-picker-value="${code}"]`);
  await item.click();
  // The picker must have settled on the item before it is closed, because closing is what takes
  // the selected language over.
  await expect(item).toHaveClass(/picker-item-selected/);
  await page.locator('.picker .sheet-close').click();
  await expect(page.locator('.picker.modal-in')).toHaveCount(0);
}

test.describe('the interface language', () => {
  test('the picker opens on the active language and switches the texts at once, for good', async ({ page, consoleErrors }) => {
    await openApp(page);
    await page.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
    await expect(page.locator('.page-current[data-name="about"]')).toBeVisible();
    await page.locator('.page-current #change_language').click();
    await expect(page.locator('.picker .picker-item-selected')).toHaveText('English');
    await expect(page.locator('.picker .picker-prompt')).toHaveText('Pick a Language');
    // Closing without moving stores the language again: take the stored one away to see it come back.
    await page.evaluate(() => localStorage.removeItem('mylang'));
    await page.locator('.picker .sheet-close').click();
    await expect(page.locator('.picker.modal-in')).toHaveCount(0);
    // Polled, as the value may be stored a moment after the picker has gone from the screen.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mylang'))).toBe('en');

    // Back to home first, because pickLanguage goes to About by the toolbar link.
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await pickLanguage(page, 'de');
    await expect(page.locator('.page-current .w_changelanguage')).toHaveText('Sprache ändern');
    // Home lies behind About at this point, so it is addressed by name and not as the current
    // page. Screens that are already drawn have to change their texts too.
    await expect(page.locator('[data-name="home"] .w_clear')).toHaveText('Löschen');
    await expect(page.locator('.page-current #share_app')).toHaveAttribute('aria-label', 'Teilen');
    await expect(page.locator('[data-name="home"] #celebrate')).toHaveAttribute('aria-label', 'Feiern');
    await expect(page.locator('.page-current .toolbar-bottom a[href="/ranking/"] img')).toHaveAttribute('alt', 'Rangliste');
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Info');
    await page.locator('.page-current #change_language').click();
    await expect(page.locator('.picker .picker-prompt')).toHaveText('Sprache wählen');
    await page.locator('.picker .sheet-close').click();
    // These two screens are opened after the change, which covers texts drawn in the new language
    // from the start.
    for (const [path, title] of [
      ['/players/', 'Spieler'],
      ['/ranking/', 'Rangliste'],
    ] as const) {
      await page.locator(`.page-current .toolbar-bottom a[href="${path}"]`).click();
      await expect(page.locator('.page-current .navbar .title')).toHaveText(title);
    }

    // From the next load on the browser claims to prefer French. German must still come up, so the
    // stored choice outranks the browser's languages.
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR'] }));
    await openApp(page, '/');
    await expect(page.locator('[data-name="home"] .w_clear')).toHaveText('Löschen');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(consoleErrors).toEqual([]);
  });

  test('a language whose texts cannot be fetched is not taken, and the user is told', async ({ page, session }) => {
    await openApp(page);
    // Past the service worker's copy, to the network, where the file is gone (as for a page older than the server's version).
    const devtools = await session.context.newCDPSession(page);
    await devtools.send('Network.setBypassServiceWorker', { bypass: true });
    // The pattern matches the script of the Icelandic texts only, so everything else still loads.
    await page.route(/\/assets\/is-[\w-]+\.js$/, (route) => route.abort());
    await pickLanguage(page, 'is');
    await expect(page.locator('.dialog.modal-in')).toContainText('This language could not be loaded.');
    // Nothing may be left half changed: the document's language, the texts on screen and the
    // stored choice all stay English, so the next start does not ask for the missing language
    // either.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('.page-current .w_changelanguage')).toHaveText('Switch Language');
    expect(await page.evaluate(() => localStorage.getItem('mylang'))).toBe('en');
  });

  test('a picker that cannot be fetched is reported, and tried again at the tap', async ({ page, session }) => {
    await openApp(page);
    const devtools = await session.context.newCDPSession(page);
    await devtools.send('Network.setBypassServiceWorker', { bypass: true });
    const picker = /\/assets\/picker-[\w-]+\.js$/;
    // Refused before About is opened, since the picker's script is asked for on entering that
    // screen and not first at the tap. That is why the message appears without the button having
    // been touched.
    await page.route(picker, (route) => route.abort());
    await page.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
    await expect(page.locator('.dialog.modal-in')).toContainText('This screen could not be fully loaded.');
    await page.locator('.dialog.modal-in .dialog-button').click();
    // With the route gone the tap can fetch the script, and the picker opens without the page
    // being loaded again.
    await page.unroute(picker);
    await page.locator('.page-current #change_language').click();
    await expect(page.locator('.picker .picker-item-selected')).toHaveText('English');
  });

  test('Arabic reads right to left', async ({ page }) => {
    await openApp(page);
    await pickLanguage(page, 'ar');
    // The direction turns as soon as the language is picked, with no new start.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await openApp(page, '/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The right-to-left stylesheet of the framework is checked after a fresh start with Arabic
    // stored.
    await expect(page.locator('#framework-css')).toHaveAttribute('href', /framework7-rtl/);
  });
});
