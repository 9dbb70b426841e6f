/*
 * Compares a player's page and the leaderboard's periods with the log stored in the database. The
 * tests play games on the home screen, read the database back and work out the record from its
 * rows, taking ratings from the app's own ratingsOf. The figures are then expected as Intl writes
 * them in the page's language. A player's page is also checked for width, contrast and
 * accessibility, in three languages and both colour schemes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { type RatedGame, ratingsOf } from '../src/store/ratings';
import { readStoredDatabase, type StoredDatabase } from './database';
import { expect, openApp, test } from './fixtures';
import { goTo, play, shown, tableTexts } from './screens';

/**
 * Finds axe-core through Node's module lookup and keeps its bundle as text, to be run inside the
 * page later. An ES module has no require of its own, so one is created.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Jack's record as the stored log has it: every game he played that still counts, in the order played. */
function jackFromLog(stored: StoredDatabase) {
  // The log names players by uid, so player number 1 is translated first.
  const [jack] = stored.rows('SELECT person_uid AS uid FROM KORVENpersons WHERE person_playerid = 1');
  // An undone game stays in the log with a changed state, and a game without a result holds NULL;
  // neither counts.
  const counted = "log_kind = 'game' AND log_state <> 'undone' AND log_result IS NOT NULL";
  const games = stored
    .rows(`SELECT log_seq AS seq, log_player_1 AS player1, log_player_2 AS player2, log_result AS result
      FROM KORVENlog WHERE ${counted} ORDER BY log_seq`)
    .map((row): RatedGame => {
      const result = row.result === 'draw' ? 'draw' : Number(row.result) === 1 ? 1 : 2;
      return { seq: Number(row.seq), player1: String(row.player1), player2: String(row.player2), result };
    });
  const mine = games.filter((game) => game.player1 === jack?.uid || game.player2 === jack?.uid);
  // Both comparisons agree when the winning side is Jack's. If he is player 2 and the result is 2,
  // both are false, and the game counts as won.
  const won = mine.filter((game) => game.result !== 'draw' && (game.result === 1) === (game.player1 === jack?.uid));
  const drawn = mine.filter((game) => game.result === 'draw');
  const rating = ratingsOf(games).get(String(jack?.uid));
  // Losses are what wins and draws leave: 5 games with 3 won and 0 drawn make 2.
  return { games: mine.length, wins: won.length, draws: drawn.length, losses: mine.length - won.length - drawn.length, rating };
}

/** Numbers as the page writes them in its language. */
function written(page: Page, numbers: readonly number[], options: Intl.NumberFormatOptions = {}): Promise<string[]> {
  // Formatting runs in the page, with its lang attribute and the browser's own locale data, so the
  // expected digits and signs are those this browser writes.
  return page.evaluate(
    ({ values, format }) => values.map((value) => new Intl.NumberFormat(document.documentElement.lang, format).format(value)),
    { values: [...numbers], format: options },
  );
}

/** The contrast ratio of two CSS colours, as the accessibility guidelines define it. */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    // Takes the numbers out of a computed colour such as rgb(24, 90, 74). An alpha value would be
    // a fourth number and is ignored.
    const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // The brighter colour goes on top, so the ratio is at least 1: equal colours give 1, and black
  // with white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The chart's line, labels and the background they are drawn on, as computed in the current scheme. */
function chartColors(page: Page) {
  return page.locator('#rating_chart').evaluate((chart) => {
    let background = 'rgba(0, 0, 0, 0)';
    // A transparent background shows what lies behind it, so the loop climbs from the chart to the
    // nearest ancestor with a colour of its own.
    for (let element: Element | null = chart; element && /rgba\(.*, 0\)$|transparent/.test(background); element = element.parentElement) {
      background = getComputedStyle(element).backgroundColor;
    }
    const style = (selector: string) => getComputedStyle(chart.querySelector(selector) as Element);
    return { background, line: style('.rating-line').stroke, label: style('.rating-label').fill };
  });
}

test.describe("a player's page", () => {
  for (const lang of ['en', 'ar', 'ja'] as const) {
    test(`at 360 px in ${lang}, light and dark, shows the rating's course and the record the log holds`, async ({
      page,
      consoleErrors,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      // The app is opened twice because localStorage belongs to the origin: the language can be
      // stored only once a page is open, and the second opening starts with it.
      await openApp(page);
      await page.evaluate((code) => localStorage.setItem('mylang', code), lang);
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // Jack wins twice, Emma once, and the draw is then undone. With one more win each, five
      // games count: 3 won by Jack and 2 lost.
      await play(page, 1, 1, 2, 'draw');
      await page.locator('.toast.game-recorded.modal-in #undo_game').click();
      // The undo has to be finished before play goes on, so the fall to three rows is awaited.
      await expect(page.locator('#mytable tbody tr a.delete[data-scoreid]')).toHaveCount(3);
      await play(page, 1, 2);
      const jack = jackFromLog(await readStoredDatabase(page));
      expect(jack).toMatchObject({ games: 5, wins: 3, draws: 0, losses: 2 });

      await goTo(page, '/ranking/', 'ranking');
      await page.locator('#topplayers tbody tr[data-playerid="1"] a.player-name').click();
      await shown(page, 'player');
      await expect(page.locator('.page-current .player-title')).toHaveText('Jack');
      // Grouping is off because the rating is expected without a separator, as in 1500 and not
      // 1,500.
      const [rating = ''] = await written(page, [Math.round(jack.rating?.rating ?? 0)], { useGrouping: false });
      await expect(page.locator('#player_rating')).toContainText(rating);
      await expect(page.locator('#player_rating .rating-provisional')).toBeVisible();
      const figures = await written(page, [jack.games, jack.wins, jack.draws, jack.losses]);
      const [rate = ''] = await written(page, [jack.wins / jack.games], { style: 'percent' });
      for (const [label, figure] of [
        ['x_games', figures[0]],
        ['w_wins', figures[1]],
        ['x_draws', figures[2]],
        ['w_loses', figures[3]],
        ['x_winrate', rate],
      ] as const) {
        await expect(page.locator(`.player-figures .player-${label}`)).toHaveText(figure ?? '');
      }

      const line = page.locator('#rating_chart .rating-line');
      await expect(page.locator('#rating_chart svg')).toBeVisible();
      // Each point is written as x,y and only x is kept. The line has one point more than there
      // are games, so 6 for 5 games.
      const points = ((await line.getAttribute('points')) ?? '').split(' ').map((point) => Number(point.split(',')[0]));
      expect(points).toHaveLength(jack.games + 1);
      const [first = 0, last = 0] = [points[0], points.at(-1)];
      expect(lang === 'ar' ? first > last : first < last, 'time runs in the reading direction').toBe(true);
      const overflow = await page.locator('.page-current .page-content').evaluate((content) => content.scrollWidth - content.clientWidth);
      expect(overflow, 'nothing wider than the screen').toBeLessThanOrEqual(0);

      // Running the source puts axe on the window. One run serves both schemes, as the page is not
      // reloaded between them.
      await page.evaluate(axeSource);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        // The light pattern uses a lookahead to accept any class list without the word dark, even
        // an empty one.
        await expect(page.locator('html')).toHaveClass(colorScheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
        // The controls' colours ease into the new scheme; they are judged once they have arrived.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        const colors = await chartColors(page);
        // A line needs less contrast than text, so the limit is 3 here and 4.5 for the labels.
        expect(contrast(colors.line, colors.background), `the line in the ${colorScheme} scheme`).toBeGreaterThanOrEqual(3);
        expect(contrast(colors.label, colors.background), `the figures in the ${colorScheme} scheme`).toBeGreaterThanOrEqual(4.5);
        const violations = await page.evaluate(async () => {
          const axe = (
            window as unknown as { axe: { run(context: Element): Promise<{ violations: { id: string; impact: string | null }[] }> } }
          ).axe;
          const { violations } = await axe.run(document.querySelector('.page-current') as Element);
          return violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id }) => id);
        });
        expect(violations, `the ${colorScheme} scheme`).toEqual([]);
      }
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('the periods of the leaderboard', () => {
  test('a season counts the games from its start, all time counts all, as the log says', async ({ page, consoleErrors }) => {
    await openApp(page);
    // These two games, one won by each player, come before the season and count for all time only.
    await play(page, 2, 1);
    await goTo(page, '/ranking/', 'ranking');
    await page.locator('.page-current #new_season').click();
    await page.locator('.dialog.modal-in input[name="seasonname"]').fill('Spring');
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect(page.locator('#period option:checked')).toHaveText('Spring');
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await play(page, 1, 1, 'draw');
    const stored = await readStoredDatabase(page);
    // A season is a row in the same log, so its sequence number divides the games: those with a
    // higher one belong to it.
    const [season] = stored.rows("SELECT log_seq AS seq FROM KORVENlog WHERE log_kind = 'season'");
    // In SQLite a comparison gives 1 or 0, so each SUM counts the rows that match. Starting from 0
    // takes in the games before the season too.
    const tally = (from: number) =>
      stored.rows(`SELECT SUM(log_result = '1') AS jack, SUM(log_result = '2') AS emma, SUM(log_result = 'draw') AS draws
        FROM KORVENlog WHERE log_kind = 'game' AND log_state <> 'undone' AND log_seq > ${from}`)[0] ?? {};
    const [inSeason, allTime] = [tally(Number(season?.seq)), tally(0)];
    // Fixed numbers check the tally itself before it serves as the expectation: the season holds
    // two wins for Jack and a draw, and all time adds one win for each player.
    expect([inSeason, allTime]).toEqual([
      { jack: 2, emma: 0, draws: 1 },
      { jack: 3, emma: 1, draws: 1 },
    ]);

    await goTo(page, '/ranking/', 'ranking');
    const counts = async () => (await tableTexts(page, '#topplayers tbody tr')).map((cells) => cells.slice(0, 5));
    // With a single pair playing, one player's wins are the other's losses, so the same counts
    // fill both rows. The season's games add up to 2 + 0 + 1 = 3.
    await page.locator('#period').selectOption({ label: 'Spring' });
    await expect.poll(counts).toEqual([
      ['Jack', String(inSeason.jack), String(inSeason.emma), '3', String(inSeason.draws)],
      ['Emma', String(inSeason.emma), String(inSeason.jack), '3', String(inSeason.draws)],
    ]);
    await page.locator('#period').selectOption('all');
    await expect.poll(counts).toEqual([
      ['Jack', String(allTime.jack), String(allTime.emma), '5', String(allTime.draws)],
      ['Emma', String(allTime.emma), String(allTime.jack), '5', String(allTime.draws)],
    ]);
    expect(consoleErrors).toEqual([]);
  });
});
