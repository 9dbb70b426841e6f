/*
 * Plays games on the home screen in a real browser and checks the table, the totals, the layout,
 * the undo snackbar and the stored counters. Tests record results mostly through play, which
 * returns only once the newest game heads the table, so the single reads that follow see a settled
 * screen. The geometry helpers run inside the page and report what is actually drawn, which style
 * checks alone cannot show. The undo and draw tests also read the database itself, to compare what
 * is stored with what is shown.
 */
import type { Page } from '@playwright/test';
import { readStoredDatabase } from './database';
import { expect, openApp, test } from './fixtures';
import { addPlayer, goTo, tableTexts, tapResult } from './screens';

/**
 * Counts whatever rows the body holds, including the one that stands there before any game, so
 * this equals the number of games only from the first game on.
 */
const rows = (page: Page) => page.locator('#mytable tbody tr');
const snackbar = (page: Page) => page.locator('.toast.game-recorded.modal-in');
/**
 * Matches toasts of every kind and takes the latest, because the message about a game taken back
 * may open while another toast is still closing.
 */
const lastToast = (page: Page) => page.locator('.toast.modal-in').last();

/** Taps each control in turn and waits until the table shows every game. */
async function play(page: Page, controls: readonly string[]): Promise<void> {
  // Delete links exist only for recorded games, so an empty table counts as 0. With 2 games
  // recorded and one control to tap, the top row must then read Game 3. The count does not wait,
  // so the table must already be drawn.
  const before = Number(await page.locator('#mytable tbody tr a.delete[data-scoreid]').count());
  for (const control of controls) await tapResult(page, control);
  await expect(page.locator('#mytable tbody tr').first().locator('td.colpartida')).toHaveText(`Game ${before + controls.length}`);
}

/**
 * A plain snapshot, so that two moments can be compared with toEqual. The totals come in document
 * order, not in the order of the selector list.
 */
async function scoreboard(page: Page) {
  return {
    table: await tableTexts(page, '#mytable tbody tr'),
    totals: await page.locator('#total_player1, #total_player2, #draws_total').allTextContents(),
  };
}

/**
 * The fixed order makes two readings comparable row by row. The counters come back as text, so
 * expected values are written as '0' and '1'.
 */
const counters = 'SELECT player_id, player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id';
const games = 'SELECT * FROM KORVENdisplayscores ORDER BY current_scoreid';

/**
 * Whether the element lies wholly between the navigation bar and the foot of the app (the
 * bottom toolbar, where the screens' links are not in a rail at the side), uncovered.
 */
function inView(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser, where the inner page is the DOM element around the target
  // and hides the Playwright page of the same name.
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const page = element.closest('.page');
    const top = page?.querySelector('.navbar')?.getBoundingClientRect().bottom ?? 0;
    const toolbar = page?.querySelector('.toolbar-bottom')?.getBoundingClientRect();
    const foot = document.querySelector('#app')?.getBoundingClientRect().bottom ?? window.innerHeight;
    // A toolbar that is not displayed measures as a box of zeros, so a top of 0 means there is
    // none at the foot and the app's own lower edge is the limit.
    const bottom = toolbar && toolbar.top > 0 ? toolbar.top : foot;
    // Asks what is drawn at the element's centre: the element itself or something inside it
    // passes, a covering element fails. Outside the viewport the answer is null, which fails too.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.height > 0 && box.top >= top && box.bottom <= bottom && (hit === element || element.contains(hit));
  });
}

/** Where the first and the last character of an element's text are drawn, from the left. */
function characterOrder(page: Page, selector: string): Promise<'as typed' | 'reversed'> {
  return page.locator(selector).evaluate((element) => {
    const text = element.firstChild;
    if (!text?.textContent) throw new Error('no text');
    // Measures the left edge of a slice of the text. Offsets count UTF-16 units, and the slices
    // are two units long because an emoji such as the fox takes two; one unit would cut it in
    // half.
    const at = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      return range.getBoundingClientRect().left;
    };
    const length = text.textContent.length;
    // The name with the fox and the crown is 10 units long, so units 0 to 2 are compared with
    // units 8 to 10. The fox lying left of the crown means the order is as typed.
    return at(0, 2) < at(length - 2, length) ? 'as typed' : 'reversed';
  });
}

/** The words of an element's text that are split over two lines although they would fit on one. */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluate((element) => {
    const text = element.firstChild;
    if (!text?.textContent) return [];
    const broken: string[] = [];
    // Hyphens separate words here as spaces do, so a line break after the hyphen of a double name
    // is not reported; only a break inside one of its parts is.
    for (const match of text.textContent.matchAll(/[^\s-]+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A range has a rectangle for each line it touches, so a word split over two lines gives
      // pieces with different tops.
      const pieces = Array.from(range.getClientRects());
      const width = pieces.reduce((sum, piece) => sum + piece.width, 0);
      // Rounding keeps fractions of a pixel from looking like a second line. The summed width is
      // what the word would need unbroken: if that exceeds the element, the break is unavoidable
      // and not counted.
      if (new Set(pieces.map((piece) => Math.round(piece.top))).size > 1 && width <= element.clientWidth) broken.push(match[0]);
    }
    return broken;
  });
}

test.describe('the scoreboard', () => {
  test('keeps the totals and the controls in view after 20 games, upright, narrow, on its side and with large text', async ({ page }) => {
    await openApp(page);
    // The demo consent form is answered, as a user would; the demo banner stays.
    await page.locator('#demo_consent_deny').click();
    // The four controls take turns, five taps each. Player 1 wins by button and by card, which
    // makes 10, player 2 wins 5 and 5 are draws, as the totals at the end expect.
    await play(
      page,
      Array.from({ length: 20 }, (_, game) => ['#win_player1', '#win_player2', '#record_draw', '#card_player1'][game % 4] ?? ''),
    );
    const views = [
      { width: 360, height: 740, zoom: '1' },
      { width: 320, height: 640, zoom: '1' },
      { width: 740, height: 360, zoom: '1' },
      { width: 360, height: 740, zoom: '1.3' },
    ];
    for (const { width, height, zoom } of views) {
      await page.setViewportSize({ width, height });
      // The zoom stands in for large text. Scrolling to the very end is the hard case, since the
      // totals and buttons have to stay visible even there.
      await page.evaluate((factor) => {
        document.documentElement.style.zoom = factor;
        const content = document.querySelector('.page-current .page-content');
        content?.scrollTo(0, content.scrollHeight);
      }, zoom);
      // Collecting the ids first lets a failure name every hidden control of a view at once,
      // together with its size and zoom.
      const hidden: string[] = [];
      for (const id of ['#total_player1', '#total_player2', '#draws_total', '#win_player1', '#win_player2', '#record_draw']) {
        if (!(await inView(page, id))) hidden.push(id);
      }
      expect(hidden, `${width}×${height} at ${zoom}`).toEqual([]);
      const digits = await page.locator('#total_player1').evaluate((total) => Number.parseFloat(getComputedStyle(total).fontSize));
      expect(digits).toBeGreaterThanOrEqual(48);
    }
    await expect(page.locator('#total_player1')).toHaveText('10');
    await expect(page.locator('#draws_total')).toHaveText('5');
  });

  test("on its side, the target, the last game's delete control and Clear are reached by scrolling, and no control lies over another", async ({
    page,
  }) => {
    await openApp(page);
    await page.locator('#demo_consent_deny').click();
    await play(page, [
      '#win_player1',
      '#win_player2',
      '#win_player1',
      '#record_draw',
      '#win_player2',
      '#win_player1',
      '#win_player1',
      '#win_player2',
    ]);
    await page.setViewportSize({ width: 740, height: 360 });
    const scrollTo = (end: 'top' | 'bottom') =>
      page.evaluate((where) => {
        const content = document.querySelector('.page-current .page-content');
        content?.scrollTo(0, where === 'top' ? 0 : content.scrollHeight);
      }, end);
    // The last game's snackbar lies over the games' half while it shows.
    await expect(page.locator('.toast.modal-in')).toHaveCount(0, { timeout: 8000 });
    await scrollTo('top');
    // inView looks once and does not retry, so the toast must have gone and the scroll must have
    // been made before it is asked.
    for (const id of ['#match_target', '#swap_sides', '#share_result']) expect(await inView(page, id), id).toBe(true);
    await scrollTo('bottom');
    for (const id of ['#mytable tbody tr:last-child a.delete', '#clear_scores']) expect(await inView(page, id), id).toBe(true);
    const overlapping = await page.evaluate(() => {
      // offsetParent is null for controls that are not displayed; they are left out, as their
      // empty boxes say nothing about the layout.
      const controls = Array.from(document.querySelectorAll('.page[data-name="home"] .page-content :is(button, a, select)'))
        .filter((control) => (control as HTMLElement).offsetParent !== null)
        .map((control) => ({ name: `${control.id} ${control.className}`.trim(), box: control.getBoundingClientRect() }));
      // Boxes must overlap by more than one pixel in both directions to count. With a right edge
      // at 100 and a neighbour starting at 99, nothing is reported.
      const meet = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
      // Compares each control only with those after it, so a pair is reported once and no control
      // is compared with itself.
      return controls.flatMap((a, index) =>
        controls.slice(index + 1).flatMap((b) => (meet(a.box, b.box) ? [`${a.name} over ${b.name}`] : [])),
      );
    });
    expect(overlapping).toEqual([]);
  });

  test('a tap on a card records one game for that player, and the controls name the player', async ({ page, consoleErrors }) => {
    await openApp(page);
    await expect(page.locator('#win_player1')).toHaveAccessibleName('Jack wins');
    await expect(page.locator('#card_player2')).toHaveAccessibleName('Emma wins');
    // The flash lasts 500 ms, which a loaded machine can outlast before it looks: the raised
    // total notes each animation started on it instead.
    await page.locator('#total_player2').evaluate((total) => {
      const started: string[] = [];
      const animate = total.animate.bind(total);
      // Replaces animate on this one element and still runs the original, bound to the element, so
      // the app behaves as before. It must be in place before the tap, or the animation would go
      // unnoticed.
      total.animate = (keyframes, options) => {
        started.push(typeof options === 'object' ? (options.id ?? '') : '');
        return animate(keyframes, options);
      };
      // Hangs the list on the element itself, so that a later evaluate call, which shares no
      // variables with this one, can read it.
      Object.defineProperty(total, 'startedAnimations', { value: started });
    });
    await tapResult(page, '#card_player2');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-result', '2');
    await expect(page.locator('#total_player2')).toHaveText('1');
    expect(
      await page.locator('#total_player2').evaluate((total) => (total as HTMLElement & { startedAnimations: string[] }).startedAnimations),
    ).toEqual(['just-scored']);
    await expect(page.locator('#total_player1')).toHaveText('0');
    // The name is wrapped in the invisible Unicode marks that isolate its text direction, and the
    // expected text must contain them too.
    await expect(snackbar(page)).toContainText('Game 1: \u2068Emma\u2069 won');
    expect(consoleErrors).toEqual([]);
  });

  test('a double tap records one game and is refused with a shake and a buzz; taps a moment apart record a game each', async ({
    page,
    consoleErrors,
  }) => {
    // What the user feels and sees of each refusal, noted as it happens: the buzz, and the control that shakes.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before the
      // app is opened.
      const felt: unknown[] = [];
      const shaken: string[] = [];
      Object.defineProperties(window, { felt: { value: felt }, shaken: { value: shaken } });
      navigator.vibrate = (pattern) => felt.push(pattern) > 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          const target = change.target as HTMLElement;
          // The old class value is compared so that a further class change during the same shake
          // does not count as a second refusal.
          if (target.classList.contains('tap-refused') && !change.oldValue?.includes('tap-refused')) shaken.push(target.id);
        }
      }).observe(document, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['class'] });
    });
    const refusals = () =>
      page.evaluate(() => {
        const { felt, shaken } = window as unknown as { felt: unknown[]; shaken: string[] };
        // Only vibrations given as a pattern list count as refusals; one given as a plain number
        // is left out.
        return { shaken, buzzes: felt.filter((pattern) => Array.isArray(pattern)).length };
      });
    await openApp(page);
    const recorded = page.locator('#mytable tbody tr a.delete[data-scoreid]');
    // Clicks directly instead of through play, because the pauses between the taps are what is
    // tested: 100 ms apart is refused, 700 ms apart is accepted.
    await page.locator('#win_player1').click();
    await page.waitForTimeout(100);
    await page.locator('#win_player1').click();
    await expect(recorded).toHaveCount(1);
    await expect(page.locator('#total_player1')).toHaveText('1');
    expect(await refusals()).toEqual({ shaken: ['win_player1'], buzzes: 1 });

    await page.waitForTimeout(700);
    await page.locator('#win_player1').click();
    // The guard spans every control that records a result.
    await page.locator('#record_draw').click();
    await expect(recorded).toHaveCount(2);
    await page.waitForTimeout(700);
    await page.locator('#card_player2').click();
    await expect(recorded).toHaveCount(3);
    // Of five taps three count: the first win, the win after the first pause and the card after
    // the second. The repeated win and the draw straight after a win are refused, hence 2, 1 and
    // 0.
    for (const [total, shown] of [
      ['#total_player1', '2'],
      ['#total_player2', '1'],
      ['#draws_total', '0'],
    ] as const)
      await expect(page.locator(total)).toHaveText(shown);
    expect(await refusals()).toEqual({ shaken: ['win_player1', 'record_draw'], buzzes: 2 });
    expect(consoleErrors).toEqual([]);
  });

  test('Undo takes a win back entirely, as the stored data shows, and is gone after the next game', async ({ page, consoleErrors }) => {
    await openApp(page);
    await play(page, ['#win_player1', '#record_draw']);
    // Screen and database are both captured after two games, so that the undone third game can be
    // compared against them in full.
    const before = await scoreboard(page);
    const stored = await readStoredDatabase(page);
    await expect(page.locator('#header_player1')).toHaveText('Jack');

    await play(page, ['#win_player2']);
    await expect(snackbar(page)).toContainText('Game 3: \u2068Emma\u2069 won');
    await snackbar(page).locator('#undo_game').click();
    await expect(lastToast(page)).toContainText('Game 3 taken back');
    await expect(rows(page)).toHaveCount(2);
    expect(await scoreboard(page)).toEqual(before);
    const after = await readStoredDatabase(page);
    // Comparing the counters as well as the game rows shows that the undo reverses the players'
    // statistics and does not merely delete the game.
    expect(after.rows(counters)).toEqual(stored.rows(counters));
    expect(after.rows(games)).toEqual(stored.rows(games));

    await play(page, ['#win_player1']);
    await play(page, ['#win_player2']);
    // Two games were played since the undo, yet only one Undo may exist, and it belongs to Game 4.
    // Using it leaves three games with player 1's win on top, and offers no Undo for that earlier
    // game.
    await expect(page.locator('#undo_game')).toHaveCount(1);
    await expect(snackbar(page)).toContainText('Game 4: \u2068Emma\u2069 won');
    await page.locator('#undo_game').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toHaveAttribute('data-result', '1');
    await expect(page.locator('#undo_game')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a draw shows its mark on both sides, counts as a game for both players and a draw of the match, and the leaderboard shows it', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await expect(page.locator('#record_draw')).toHaveAccessibleName('Record a draw');
    await play(page, ['#record_draw']);
    await expect(rows(page).first()).toHaveAttribute('data-result', 'draw');
    await expect(rows(page).first().locator('td.colnumb1')).toHaveText(['½', '½']);
    await expect(page.locator('#draws_total')).toHaveText('1');
    await expect(snackbar(page)).toContainText('Game 1: draw');
    await goTo(page, '/ranking/', 'ranking');
    // The game's Undo belongs to home: leaving it closes the snackbar at once, not after its 5 s.
    expect(await snackbar(page).count()).toBe(0);
    await expect(page.locator('#topplayers tbody tr .col-draws')).toHaveText(['1', '1']);
    await expect(page.locator('#topplayers tbody tr .col-games')).toHaveText(['1', '1']);
    const stored = await readStoredDatabase(page);
    // A draw raises the number of games for both players and leaves wins and losses alone. The
    // match total above counts it once, while the leaderboard shows it for each player.
    expect(stored.rows(counters)).toEqual([
      { player_id: 1, player_wins: '0', player_loses: '0', player_games: '1' },
      { player_id: 2, player_wins: '0', player_loses: '0', player_games: '1' },
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('long names keep the cards one height and the controls in one line, and read as typed in Arabic', async ({ page }) => {
    // Triples the time limit, as the test adds four players and loads the app again for each pair.
    test.slow();
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    const pairs = [
      ['Maximiliane Konstanze von Hohenzollern-S', 'Hohenzollernsigmaringenbergerx'],
      ['🦊 Foxy 👑', 'مريم الحسيني'],
    ] as const;
    await goTo(page, '/players/', 'players');
    for (const name of pairs.flat()) await addPlayer(page, name);
    // The language is only stored here; it takes effect when the loop opens the app again, after
    // the names have been added.
    await page.evaluate(() => localStorage.setItem('mylang', 'ar'));
    for (const [first, second] of pairs) {
      await openApp(page, '/');
      await goTo(page, '/players/', 'players');
      await page.locator('#selectj1').selectOption({ label: first });
      await page.locator('#selectj2').selectOption({ label: second });
      await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
      await expect(page.locator('#header_player1')).toHaveText(first);
      await expect(page.locator('#win_player1')).toHaveAccessibleName(`فوز ${first}`);
      // Elements come back in document order whatever the selector says, so the unpacking below
      // relies on both cards standing before the three buttons. toJSON turns each box into plain
      // data that can leave the browser.
      const boxes = await page
        .locator('#card_player1, #card_player2, #win_player1, #record_draw, #win_player2')
        .evaluateAll((found) => found.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
      const [card1, card2, ...controls] = boxes;
      expect(card1?.height).toBe(card2?.height);
      // A set of rounded positions has size 1 only if all three buttons share the same top; the
      // next line does the same for their heights.
      expect(new Set(controls.map((box) => Math.round(box.top)))).toHaveProperty('size', 1);
      expect(new Set(controls.map((box) => Math.round(box.height)))).toHaveProperty('size', 1);
      expect(await brokenWords(page, '#header_player1')).toEqual([]);
      expect(await brokenWords(page, '#header_player2')).toEqual([]);
    }
    // The loop ends with the emoji name chosen as player 1. Emoji have no direction of their own,
    // so in a right-to-left page the fox and the crown would swap ends unless the name is kept
    // apart from its surroundings.
    expect(await characterOrder(page, '#header_player1')).toBe('as typed');
    expect(await characterOrder(page, '#column_player1')).toBe('as typed');
    await goTo(page, '/players/', 'players');
    expect(await characterOrder(page, '#tableallplayers .player-name:text-is("🦊 Foxy 👑")')).toBe('as typed');
    await goTo(page, '/ranking/', 'ranking');
    expect(await characterOrder(page, '#topplayers .player-name:text-is("🦊 Foxy 👑")')).toBe('as typed');
  });

  test('the dark scheme changes the surfaces and the theme colour, and back', async ({ page }) => {
    await openApp(page);
    // Kept as a function so that it can be read once or polled. Each fallback to the body only
    // satisfies the types when an element is absent.
    const surfaces = () =>
      page.evaluate(() => ({
        dark: document.documentElement.classList.contains('dark'),
        page: getComputedStyle(document.querySelector('.page-current') ?? document.body).backgroundColor,
        table: getComputedStyle(document.querySelector('.score-card') ?? document.body).backgroundColor,
        // The theme colour the browser applies: the one of the scheme in use.
        theme: Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
          .find((meta) => meta.media === '' || matchMedia(meta.media).matches)
          ?.getAttribute('content'),
      }));
    const light = await surfaces();
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page reacts to the new scheme in its own time, so the dark class is polled first and the
    // colours are read after it.
    await expect.poll(surfaces).toMatchObject({ dark: true });
    const dark = await surfaces();
    expect(dark.page).not.toBe(light.page);
    expect(dark.table).not.toBe(light.table);
    expect(dark.theme).not.toBe(light.theme);
    await page.emulateMedia({ colorScheme: 'light' });
    // Requires all four values to return to exactly what they were, not merely the class to go
    // away.
    await expect.poll(surfaces).toEqual(light);
  });
});
