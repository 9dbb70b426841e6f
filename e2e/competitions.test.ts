/*
 * Drives the competition screens in a real page, from starting an event on the ranking screen to
 * finishing it. The helpers tap and read only the round shown first, so the results of a round
 * must be entered before the next one is paired. The first test plays a fixed set of results and
 * compares the standings, crosstable, CSV and PDN with figures written out by hand. The second
 * opens the form and a running competition in Arabic on a narrow screen and checks accessibility
 * and width in both colour schemes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { addPlayer, goTo, shown, tableTexts } from './screens';

/** Taps a result on a board of the round shown newest, and waits until it is recorded. */
async function result(page: Page, board: number, control: 'board-win1' | 'board-draw' | 'board-win2'): Promise<void> {
  const shownBoard = page.locator(`.competition-round >> nth=0 >> .board[data-board="${board}"]`);
  await shownBoard.locator(`.${control}`).click();
  // Without this wait the next pairing or tap could start before the result has reached the board.
  await expect(shownBoard.locator(`.${control}`)).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Works only while a round is left to pair, since it waits for the new round to stand first in the
 * list.
 */
async function pairRound(page: Page, round: number): Promise<void> {
  await page.locator('#pair_round').click();
  await expect(page.locator('.competition-round').first()).toHaveAttribute('data-round', String(round));
}

/** Each board of the newest round: White and Black, or the player with a bye. */
function boards(page: Page): Promise<string[]> {
  // `evaluateAll` reads what is there without waiting, so call this after `pairRound` has seen the
  // round appear. A bye has one name, which `join` leaves without a dash.
  return page
    .locator('.competition-round >> nth=0 >> .board')
    .evaluateAll((found) =>
      found.map((board) => Array.from(board.querySelectorAll('.player-name'), (name) => name.textContent).join(' – ')),
    );
}

async function downloaded(page: Page, control: string): Promise<string> {
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.locator(control).click();
  return readFileSync(await (await download).path(), 'utf8');
}

/** The games of a PDN file: each one's tags, by name. */
function pdnGames(text: string): Record<string, string>[] {
  // Splits only at a blank line followed by a bracket, so the blank line between a game's tags and
  // its moves does not cut it in two. Values may hold escaped characters: `Thursday \"open\"`
  // comes back as `Thursday "open"`.
  return text
    .split(/\n\n(?=\[)/)
    .map((game) =>
      Object.fromEntries([...game.matchAll(/^\[(\w+) "((?:[^"\\]|\\.)*)"\]$/gm)].map((tag) => [tag[1], tag[2]?.replace(/\\(.)/g, '$1')])),
    );
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical accessibility findings on the screen shown. */
async function accessibilityFaults(page: Page): Promise<string[]> {
  // Running the source in the page defines `window.axe`, which the next call uses.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Element): Promise<{ violations: { id: string; impact: string | null }[] }> } })
      .axe;
    const { violations } = await axe.run(document.querySelector('.page-current') as Element);
    return violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id }) => id);
  });
}

test.describe('a club night', () => {
  test('five players, five rounds of a round robin tapped on the boards, one result undone and one player withdrawn: the standings, the crosstable and the exports say what was played', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await goTo(page, '/players/', 'players');
    for (const name of ['Cleo', 'Dan', 'Eve']) await addPlayer(page, name);
    await goTo(page, '/ranking/', 'ranking');
    await page.locator('.page-current a[href="/competitions/"]').click();
    await shown(page, 'competitions');
    await page.locator('#new_competition').click();
    // The quotation marks are there for the PDN export, which has to escape them; the Event tag is
    // compared further down.
    await page.locator('input[name="competitionname"]').fill('Thursday "open"');
    for (const tick of await page.locator('input[name="entrant"]').all()) await tick.check();
    await page.locator('#start_competition').click();
    await shown(page, 'competition');

    // Numbered as the roster lists them: Cleo 1, Dan 2, Emma 3, Eve 4, Jack 5; the Berger table for five.
    await pairRound(page, 1);
    expect(await boards(page)).toEqual(['Dan – Jack', 'Emma – Eve', 'Cleo']);
    await result(page, 1, 'board-win1');
    await result(page, 2, 'board-draw');
    await pairRound(page, 2);
    expect(await boards(page)).toEqual(['Jack – Emma', 'Cleo – Dan', 'Eve']);
    await result(page, 1, 'board-win2');
    await result(page, 2, 'board-draw');
    // Takes back the draw between Cleo and Dan so that a win for Cleo can replace it; the exports
    // must then give 2-0 for that board and no trace of the draw.
    await page.locator('.competition-round >> nth=0 >> .board[data-board="2"] .board-undo').click();
    await expect(page.locator('.competition-round >> nth=0 >> .board[data-board="2"] .board-draw')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await result(page, 2, 'board-win1');
    await pairRound(page, 3);
    expect(await boards(page)).toEqual(['Emma – Cleo', 'Eve – Jack', 'Dan']);
    await result(page, 1, 'board-draw');
    await result(page, 2, 'board-win1');

    // Dan has the bye in round 3, so he leaves with two games played, and both still count for him
    // and his opponents.
    await page.locator('.competition-player-item', { hasText: 'Dan' }).locator('.competition-player-leave').click();
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect(page.locator('.competition-player-item', { hasText: 'Dan' })).toContainText('Withdrew after round 3');
    await pairRound(page, 4);
    expect(await boards(page), "Dan's opponent has a bye").toEqual(['Cleo – Eve', 'Jack', 'Emma']);
    await result(page, 1, 'board-win2');
    await pairRound(page, 5);
    expect(await boards(page)).toEqual(['Jack – Cleo', 'Emma', 'Eve']);
    await result(page, 1, 'board-draw');
    // Clicked directly, because `pairRound` would wait for a sixth round that never comes.
    await page.locator('#pair_round').click();
    await expect(page.locator('.dialog.modal-in')).toContainText('Every round has been played.');
    await page.locator('.dialog.modal-in .dialog-button').click();

    // Worked by hand, in 2-1-0: Eve 5 of 3 games, Emma and Cleo 4 (Sonneborn-Berger 5.5 and 4.5), Dan 2, Jack 1.
    const standings = (await tableTexts(page, '#standings tbody tr')).map((cells) => cells.slice(0, 6));
    // Sonneborn-Berger adds the full points of each opponent beaten and half those of each one
    // drawn with. For Eve: 4 for Cleo, 1 for Jack and half of Emma's 4 make 7. The percentage is
    // points out of two per game, so Jack's 1 of 8 is 12.5, shown as 13%. Byes add neither points
    // nor games.
    expect(standings).toEqual([
      ['1', 'Eve', '5', '3', '83%', '7'],
      ['2', 'Emma', '4', '3', '67%', '5.5'],
      ['3', 'Cleo', '4', '4', '50%', '4.5'],
      ['4', 'Dan', '2', '2', '50%', '1'],
      ['5', 'Jack', '1', '4', '13%', '2'],
    ]);
    const crosstable = (await tableTexts(page, '#crosstable tbody tr')).map((cells) => cells.slice(1));
    // Rows and columns both follow the standings order, and each cell is the row player's points.
    // Empty cells are pairs that never met: Dan left before playing Eve or Emma.
    expect(crosstable).toEqual([
      ['×', '1', '2', '', '2'],
      ['1', '×', '1', '', '2'],
      ['0', '1', '×', '2', '1'],
      ['', '', '0', '×', '2'],
      ['0', '0', '1', '0', '×'],
    ]);

    // In round and board order, with White's points first; both exports are held against this one
    // list.
    const played = [
      ['1', '1', 'Dan', 'Jack', '2-0'],
      ['1', '2', 'Emma', 'Eve', '1-1'],
      ['2', '1', 'Jack', 'Emma', '0-2'],
      ['2', '2', 'Cleo', 'Dan', '2-0'],
      ['3', '1', 'Emma', 'Cleo', '1-1'],
      ['3', '2', 'Eve', 'Jack', '2-0'],
      ['4', '1', 'Cleo', 'Eve', '0-2'],
      ['5', '1', 'Jack', 'Cleo', '1-1'],
    ];
    // Reading as UTF-8 keeps the byte order mark, which would otherwise stick to the first
    // heading. Splitting at bare commas is enough because no name here contains one.
    const csv = (await downloaded(page, '#export_competition_csv'))
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n')
      .map((line) => line.split(','));
    expect(csv[0]).toEqual(['round', 'board', 'white', 'black', 'result', 'date']);
    // Rows without a Black player are byes, and the cut to five cells drops the date, which
    // changes from run to run.
    expect(
      csv
        .slice(1)
        .filter((line) => line[3] !== '')
        .map((line) => line.slice(0, 5)),
    ).toEqual(played);
    // One bye in each of the first three rounds and two in each of the last two, after Dan's
    // withdrawal: 3 + 4 = 7.
    expect(csv.slice(1).filter((line) => line[4] === 'bye')).toHaveLength(7);
    const pdn = pdnGames(await downloaded(page, '#export_pdn'));
    // Byes are not filtered out here, so the PDN must contain the eight played games and nothing
    // else.
    expect(pdn.map((game) => [game.Round, game.White, game.Black, game.Result])).toEqual(
      played.map(([round, , white, black, outcome]) => [round, white, black, outcome]),
    );
    // A set of one entry shows that every game carries the same event name and game type.
    expect(new Set(pdn.map((game) => `${game.Event} ${game.GameType}`))).toEqual(new Set(['Thursday "open" 20']));

    await page.locator('#finish_competition').click();
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect(page.locator('.competition-state')).toHaveText('Finished');
    await expect(page.locator('.board-win1').first()).toBeDisabled();
    await page.locator('.page-current .navbar .back').click();
    await shown(page, 'competitions');
    await expect(page.locator('#competitions_list [data-competitionid]')).toContainText('Finished');
    expect(consoleErrors).toEqual([]);
  });

  test('its screens at 360 px in Arabic, light and dark, fit the screen and have no serious accessibility fault', async ({
    page,
    consoleErrors,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    // Local storage belongs to the origin, so the app has to be open before the language can be
    // set, and opened again to start with it.
    await page.evaluate(() => localStorage.setItem('mylang', 'ar'));
    await openApp(page);
    await goTo(page, '/ranking/', 'ranking');
    await page.locator('.page-current a[href="/competitions/"]').click();
    await shown(page, 'competitions');
    await page.locator('#new_competition').click();
    await page.locator('input[name="competitionname"]').fill('مساء الخميس');
    for (const tick of await page.locator('input[name="entrant"]').all()) await tick.check();
    // The order matters: the second step submits the form that the first one leaves filled in.
    const screens: [string, () => Promise<void>][] = [
      ['the form', async () => undefined],
      [
        'an evening',
        async () => {
          await page.locator('#start_competition').click();
          await shown(page, 'competition');
          await pairRound(page, 1);
          await result(page, 1, 'board-win2');
        },
      ],
    ];
    for (const [what, reach] of screens) {
      await reach();
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        // A colour still fading between schemes could be measured halfway and give a false
        // contrast finding.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        expect(await accessibilityFaults(page), `${what}, ${colorScheme}`).toEqual([]);
        // `scrollWidth` is at least `clientWidth`, so a page that fits gives 0, while content 372
        // px wide in 360 px gives 12.
        const overflow = await page.locator('.page-current .page-content').evaluate((content) => content.scrollWidth - content.clientWidth);
        expect(overflow, `${what}: nothing wider than the screen`).toBeLessThanOrEqual(0);
      }
    }
    expect(consoleErrors).toEqual([]);
  });
});
