/*
 * Plays matches on the home screen and checks what follows when one ends, whether by a change of
 * pair or by reaching its target, and what a shared result looks like. Finished matches are looked
 * up in their list and on their own screen, so the stored match can be compared with what the
 * toast or banner said. A shared picture is judged by decoding the downloaded PNG in the browser
 * and sampling its pixels, with no reference image.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { addPlayer, goTo, goToMatches, homeLive, play, shown, tableTexts, tapResult } from './screens';

/**
 * Strips the invisible Unicode isolates U+2066 to U+2069, which would make an exact comparison of
 * names and scores fail. A null text becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

test.describe('a match with a shape', () => {
  test('a change of pair says the match was saved, and its Undo puts the match and the pair back', async ({ page, consoleErrors }) => {
    await openApp(page);
    await play(page, 1, 2, 1);
    await goTo(page, '/players/', 'players');
    await addPlayer(page, 'Zoe');
    // Choosing another second player is what ends the running match and saves it.
    await page.locator('#selectj2').selectOption({ label: 'Zoe' });
    const saved = page.locator('.toast.match-saved.modal-in');
    await expect(saved).toBeVisible();
    expect(plain(await saved.locator('.toast-text').textContent())).toBe('Match Jack 2 – 1 Emma saved');
    await saved.locator('#undo_match').click();
    // The toast of the saved match may still be in the page, so the last one is read. The
    // wildcards leave room for the isolates that `plain` would strip.
    await expect(page.locator('.toast.modal-in .toast-text').last()).toHaveText(/Match .*Jack.* 2 – 1 .*Emma.* is back/);
    await expect(page.locator('#selectj2 option:checked')).toHaveText('Emma');
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await homeLive(page);
    await expect(page.locator('#header_player2')).toHaveText('Emma');
    expect(await tableTexts(page, '#mytable tbody tr')).toEqual([
      ['Game 3', '1', '0', ''],
      ['Game 2', '0', '1', ''],
      ['Game 1', '1', '0', ''],
    ]);
    await goToMatches(page);
    await expect(page.locator('#matches_list [data-matchid]')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('"first to 3" ends at 3 with a banner, and the next game starts a new match of the same pair', async ({ page, consoleErrors }) => {
    await openApp(page);
    await expect(page.locator('#white_player1.has-white')).toBeVisible();
    await page.locator('#match_target').selectOption('first:3');
    // After these four games Jack has 2 wins, one short of the target, and White has alternated
    // back to him for the fifth.
    await play(page, 1, 2, 'draw', 1);
    await expect(page.locator('#white_player1.has-white')).toBeVisible();
    await tapResult(page, '#win_player1');
    await expect(page.locator('#match_banner')).toBeVisible();
    expect(plain(await page.locator('#match_banner').textContent())).toBe('Jack wins the match 3 – 1');
    await expect(page.locator('.toast.match-saved.modal-in')).toBeVisible();
    // The five rows of the finished match are gone; the new one has no result yet and shows a
    // single row at 0 and 0.
    expect(await tableTexts(page, '#mytable tbody tr')).toEqual([['Game 1', '0', '0', '']]);
    await expect(page.locator('#match_target')).toHaveValue('first:3');
    // The last game's White was Jack's: Emma begins the next match with White.
    await expect(page.locator('#white_player2.has-white')).toBeVisible();
    await play(page, 2);
    await expect(page.locator('#match_banner')).toBeHidden();
    await expect(page.locator('#mytable tbody tr[data-white="2"]')).toHaveCount(1);

    await goToMatches(page);
    const match = page.locator('#matches_list [data-matchid]');
    await expect(match).toHaveCount(1);
    await expect(match.locator('.match-score')).toHaveText('3 – 1');
    // The score leaves the draw out, so the facts line has to give it.
    await expect(match.locator('.match-line-facts')).toHaveText('Draws: 1 · First to 3');
    await match.locator('a').click();
    await shown(page, 'match');
    await expect(page.locator('.page-current .match-final-1')).toHaveText('3');
    await expect(page.locator('.page-current .match-target-text')).toHaveText('First to 3');
    expect(await page.locator('.page-current #match_games thead th').allTextContents()).toEqual(['Game', 'Jack', 'Emma']);
    expect(
      await page
        .locator('.page-current #match_games tbody tr')
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.white)),
    ).toEqual(['1', '2', '1', '2', '1']);
    expect(consoleErrors).toEqual([]);
  });
});

/** The picture the share control downloads, decoded by the browser: its size, the colour at a point of each card, and how many colours it has. */
async function sharedPicture(page: Page, control: string) {
  // The wait is set up before the click, as the event could otherwise pass with nothing listening.
  const download = page.waitForEvent('download');
  await page.locator(control).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quillora-result-\d{4}-\d\d-\d\d\.png$/);
  const bytes = [...readFileSync(await file.path())];
  return page.evaluate(async (png) => {
    const image = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    // Writes one pixel as #rrggbb: the slice drops alpha, and the padding keeps a value of 11 as
    // 0b instead of b.
    const hex = (x: number, y: number) =>
      `#${Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3), (value) => value.toString(16).padStart(2, '0')).join('')}`;
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const colours = new Set<number>();
    // Looks at one pixel in 97. The step is a multiple of 4, so each read begins at a red byte.
    // Packing the three channels gives each colour its own number: #c8414b is 200 * 65536 + 65 *
    // 256 + 75 = 13123915.
    for (let at = 0; at < pixels.length; at += 4 * 97)
      colours.add((pixels[at] ?? 0) * 65536 + (pixels[at + 1] ?? 0) * 256 + (pixels[at + 2] ?? 0));
    return { width: image.width, height: image.height, left: hex(144, 245), right: hex(936, 245), colours: colours.size };
  }, bytes);
}

test.describe('a result card', () => {
  for (const [lang, direction] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
    ['ja', 'ltr'],
  ] as const) {
    test(`is drawn for a match in ${lang}, downloaded where the browser cannot share it, with its summary copied`, async ({
      page,
      consoleErrors,
    }) => {
      // Init scripts run before the page's own scripts on each load. This one swaps the
      // clipboard's writeText for a recorder, so the test can read the copied text from the
      // window.
      await page.addInitScript(() => {
        const copies: string[] = [];
        Object.defineProperty(window, 'copiedTexts', { value: copies });
        navigator.clipboard.writeText = async (text) => void copies.push(text);
      });
      await page.addInitScript((code) => localStorage.setItem('mylang', code), lang);
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      await play(page, 1, 'draw', 1);
      const picture = await sharedPicture(page, '#share_result');
      // The first player's card is on the side the language reads from.
      const [first, second] = direction === 'rtl' ? [picture.right, picture.left] : [picture.left, picture.right];
      // The exact number of colours depends on how text is rendered, so only a lower bound is
      // checked, which rules out a picture of a few flat areas.
      expect({ ...picture, first, second, colours: picture.colours > 12 }).toMatchObject({
        width: 1080,
        height: 1080,
        first: '#c8414b',
        second: '#2f3640',
        colours: true,
      });
      await expect(page.locator('.toast.result-saved.modal-in')).toBeVisible();
      const [copied] = await page.evaluate(() => (window as unknown as { copiedTexts: string[] }).copiedTexts);
      expect(copied?.split('\n')).toHaveLength(5);
      expect(copied).toContain('2 – 0');
      expect(consoleErrors).toEqual([]);
    });
  }

  test('is drawn for a finished match from its screen', async ({ page, consoleErrors }) => {
    await openApp(page);
    await page.locator('#match_target').selectOption('first:2');
    // Emma wins twice and reaches the target, so the match is saved without a change of pair.
    await play(page, 2);
    await tapResult(page, '#win_player2');
    await expect(page.locator('.toast.match-saved.modal-in')).toBeVisible();
    await goToMatches(page);
    await page.locator('#matches_list [data-matchid] a').click();
    await shown(page, 'match');
    const picture = await sharedPicture(page, '.page-current #share_result');
    // The cards keep their sides and colours whoever wins: Emma took this match, yet the left card
    // looks as it did when Jack won.
    expect([picture.width, picture.height, picture.left, picture.right]).toEqual([1080, 1080, '#c8414b', '#2f3640']);
    expect(consoleErrors).toEqual([]);
  });
});
