/*
 * Walks through the screens with toolbar links, back arrows and the browser's back and forward,
 * and checks that the app's records of where it is agree. The screen is named in four places: the
 * current page element, the router's URL, the hash and the highlighted toolbar icon. shownState
 * reads them together and expectConsistent compares them once the app is still, while expectScreen
 * just waits for one page to be shown. Several walks also count the router's history. The bursts
 * leave only short gaps between moves, so that transitions can overlap.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { tapResult } from './screens';

/**
 * Path, page name, highlighted icon and title of the toolbar's screens apart from home, whose
 * title is the app's name alone. An icon name ending in b is the highlighted form.
 */
const screens = [
  ['/players/', 'players', 'icon-2b', 'Players – Quillora'],
  ['/ranking/', 'ranking', 'icon-3b', 'Leaderboard – Quillora'],
  ['/about/', 'about', 'icon-4b', 'About – Quillora'],
] as const;

/** Waits until the screen is the one shown and the page transition has ended. */
async function expectScreen(page: Page, name: string): Promise<void> {
  // The name alone does not show that the move is over: the old and the new page can both be in
  // the view during a transition, so its end and a single current page are awaited too.
  await expect(page.locator(`.view-main > .page-current[data-name="${name}"]`)).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(page.locator('.view-main > .page-current')).toHaveCount(1);
}

/**
 * Each page carries its own toolbar, so the link is looked up inside the current one. Waiting for
 * the target screen lets the next step start from a page at rest.
 */
async function openWithToolbar(page: Page, path: string, name: string): Promise<void> {
  await page.locator(`.page-current .toolbar-bottom a[href="${path}"]`).click();
  await expectScreen(page, name);
}

/** The steps the phone's back button could go back: it stays on a screen with none. */
function routerSteps(page: Page): Promise<number> {
  return page.evaluate(() => {
    const view = document.querySelector<HTMLElement & { f7View?: { router: { history: string[] } } }>('.view-main');
    // The history includes the screen now shown, so a freshly opened app has one entry and 0
    // steps. Without a router the result is -1, which matches none of the counts expected here.
    return (view?.f7View?.router.history.length ?? 0) - 1;
  });
}

/**
 * What the app shows once it is still: the one current page, the screen the router holds,
 * and the address and its history entry, which must all name the same screen.
 */
function shownState(page: Page) {
  return page.evaluate(() => {
    const view = document.querySelector<HTMLElement & { f7View?: { router: { url: string } } }>('.view-main');
    const current = Array.from(document.querySelectorAll<HTMLElement>('.view-main > .page-current'), (p) => p.dataset.name);
    // Reduces an image path that ends in /icon-2b.svg to icon-2b by cutting the folders and the
    // extension.
    const icons = Array.from(document.querySelectorAll('.view-main > .page-current .toolbar-bottom a img'), (image) =>
      (image.getAttribute('src') ?? '').replace(/^.*\/|\.svg$/g, ''),
    );
    return { current, router: view?.f7View?.router.url, hash: location.hash, icons };
  });
}

/**
 * Toolbar icons in their order, with the screen's own one in its b form. A screen without an entry
 * here, such as matches, fails in expectConsistent, because its lookup gives undefined.
 */
const highlightOf: Readonly<Record<string, string[]>> = {
  home: ['icon-1b', 'icon-2', 'icon-3', 'icon-4'],
  players: ['icon-1', 'icon-2b', 'icon-3', 'icon-4'],
  ranking: ['icon-1', 'icon-2', 'icon-3b', 'icon-4'],
  about: ['icon-1', 'icon-2', 'icon-3', 'icon-4b'],
};

/** Waits until the app is still and checks that page, router, address and toolbar agree. */
async function expectConsistent(page: Page): Promise<string> {
  // Being still takes three waits: no transition, a single current page, then 400 ms in which a
  // queued move can begin. The state is read again after the pause, so such a move is not missed.
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect.poll(async () => (await shownState(page)).current.length).toBe(1);
  await page.waitForTimeout(400);
  const state = await shownState(page);
  const name = state.current[0] ?? '';
  // Home differs in the address: the router holds /home/ while the hash is empty. For players they
  // are /players/ and #/players/.
  expect(state.router).toBe(name === 'home' ? '/home/' : `/${name}/`);
  expect(state.hash).toBe(name === 'home' ? '' : `#/${name}/`);
  expect(state.icons).toEqual(highlightOf[name]);
  return name;
}

/** Taps a toolbar link of the page on top, without waiting for anything to settle. */
function tapToolbar(page: Page, path: string): Promise<void> {
  // More than one page can match during a transition, so the last link in the document is taken.
  // Clicking inside the page skips Playwright's wait for an element to stop moving, which would
  // let the transition finish first. With no link, nothing is tapped.
  return page.evaluate((href) => {
    const links = document.querySelectorAll<HTMLElement>(`.view-main > .page-current .toolbar-bottom a[href="${href}"]`);
    links[links.length - 1]?.click();
  }, path);
}

/** A small deterministic random sequence, so a failing run can be replayed. */
function randomSteps(seed: number, count: number): string[] {
  // Listing back twice gives it double weight among the six choices.
  const steps = ['/players/', '/ranking/', '/about/', 'back', 'forward', 'back'];
  let state = seed;
  return Array.from({ length: count }, () => {
    // Seed 1 first gives 1103527590, a multiple of 6, so that walk begins with /players/. Products
    // beyond 2 ** 53 are rounded, but in the same way on each run, so the sequence still repeats.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return steps[state % steps.length] ?? 'back';
  });
}

/**
 * Sends the moves and checks nothing itself; the caller decides whether the app may settle before
 * the next one.
 */
async function burst(page: Page, steps: readonly string[]): Promise<void> {
  for (const step of steps) {
    // The first entry of the app is the only one without an address of a screen; going back
    // from there would leave the app, which no step here means to do.
    if (step === 'back') await page.evaluate(() => location.hash && history.back());
    else if (step === 'forward') await page.evaluate(() => history.forward());
    else await tapToolbar(page, step);
    // A short fixed gap instead of a wait for the screen, so a step can arrive while the previous
    // one is still under way.
    await page.waitForTimeout(40);
  }
}

function toolbarIcons(page: Page): Promise<string[]> {
  return page
    .locator('.page-current .toolbar-bottom a img')
    .evaluateAll((images) => images.map((image) => (image.getAttribute('src') ?? '').replace(/^.*\/|\.svg$/g, '')));
}

test.describe('moving between the screens', () => {
  test('each screen highlights its own toolbar icon and no other, and names itself in the title', async ({ page, consoleErrors }) => {
    await openApp(page);
    expect(await toolbarIcons(page)).toEqual(['icon-1b', 'icon-2', 'icon-3', 'icon-4']);
    for (const [path, name, highlighted, title] of screens) {
      await openWithToolbar(page, path, name);
      // Swaps just the matching position: icon-2b starts with icon-2, so it replaces that icon and
      // the other three stay plain.
      const expected = ['icon-1', 'icon-2', 'icon-3', 'icon-4'].map((icon) => (highlighted.startsWith(icon) ? highlighted : icon));
      expect(await toolbarIcons(page)).toEqual(expected);
      await expect(page).toHaveTitle(title);
    }
    await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
    await expectScreen(page, 'home');
    await expect(page).toHaveTitle('Quillora');
    expect(consoleErrors).toEqual([]);
  });

  test('back retraces the screens opened with the toolbar, down to a home screen that still works', async ({ page, consoleErrors }) => {
    await openApp(page);
    expect(await routerSteps(page)).toBe(0);
    await openWithToolbar(page, '/players/', 'players');
    await openWithToolbar(page, '/ranking/', 'ranking');
    await openWithToolbar(page, '/about/', 'about');
    await openWithToolbar(page, '/players/', 'players');
    // The second visit to players counts as a step of its own, which makes four.
    expect(await routerSteps(page)).toBe(4);
    for (const name of ['about', 'ranking', 'players', 'home']) {
      await page.goBack();
      await expectScreen(page, name);
    }
    expect(await routerSteps(page)).toBe(0);
    // Going back must not leave a second home page behind. The tap that follows shows that the
    // buttons of the remaining one still respond.
    await expect(page.locator('[data-name="home"]')).toHaveCount(1);
    await expect(page.locator('#header_player1')).toHaveText('Jack');
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');
    expect(consoleErrors).toEqual([]);
  });

  test('the Home link keeps the screens before it: back from home returns to the screen it was tapped on', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await openWithToolbar(page, '/players/', 'players');
    await openWithToolbar(page, '/ranking/', 'ranking');
    await openWithToolbar(page, '/home/', 'home');
    // The earlier pages are gone as elements, but their steps remain in the history, as the walk
    // back shows.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    await tapResult(page, '#win_player2');
    await openWithToolbar(page, '/about/', 'about');
    await openWithToolbar(page, '/home/', 'home');
    // Players, ranking, home, about, home: a Home tap adds a step and does not reset the history.
    expect(await routerSteps(page)).toBe(5);
    for (const name of ['about', 'home', 'ranking', 'players', 'home']) {
      await page.goBack();
      expect(await expectConsistent(page)).toBe(name);
    }
    expect(await routerSteps(page)).toBe(0);
    await page.goForward();
    expect(await expectConsistent(page)).toBe('players');
    await openWithToolbar(page, '/home/', 'home');
    // The other point was recorded before the walk back, so a total of 2 also shows that home kept
    // its score.
    await tapResult(page, '#win_player2');
    await expect(page.locator('#total_player2')).toHaveText('2');
    expect(consoleErrors).toEqual([]);
  });

  test('the top screens have a title and no back arrow; the finished matches are one tap from home, and their arrow goes back', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    for (const [path, name, , title] of screens) {
      await openWithToolbar(page, path, name);
      await expect(page.locator('.page-current .navbar .title')).toHaveText(title.replace(' – Quillora', ''));
      await expect(page.locator('.page-current .navbar .back')).toHaveCount(0);
    }
    await openWithToolbar(page, '/home/', 'home');
    await page.locator('#open_matches').click();
    await expectScreen(page, 'matches');
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Matches');
    await page.locator('.page-current .navbar .back').click();
    expect(await expectConsistent(page)).toBe('home');
    // The same arrow from another starting point: it has to return to the ranking and not to a
    // fixed home.
    await openWithToolbar(page, '/ranking/', 'ranking');
    await page.locator('.page-current a[href="/matches/"]').first().click();
    await expectScreen(page, 'matches');
    await page.locator('.page-current .navbar .back').click();
    expect(await expectConsistent(page)).toBe('ranking');
    expect(consoleErrors).toEqual([]);
  });

  test('the back arrow of the finished matches, tapped while their page slides in, still ends on the screen before', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await openWithToolbar(page, '/ranking/', 'ranking');
    // Both taps happen inside one call, because a round trip between them could give the slide
    // time to end.
    const tappedDuringTransition = await page.evaluate(async () => {
      document.querySelector<HTMLElement>('.page-current a[href="/matches/"]')?.click();
      // Looks once per animation frame until the new page is in the view. The transition class is
      // read before the click, since the click may change it.
      for (;;) {
        const back = document.querySelector<HTMLElement>('.view-main > .page[data-name="matches"] .back');
        if (back) {
          const sliding = document.querySelector('.view-main.router-transition') !== null;
          back.click();
          return sliding;
        }
        await new Promise(requestAnimationFrame);
      }
    });
    // Confirms that the tap landed during the slide; without this the test could pass without
    // having tried its case.
    expect(tappedDuringTransition).toBe(true);
    // The arrow's tap may take effect only after the slide, so the router is polled before the
    // rest is compared.
    await expect.poll(() => shownState(page).then((state) => state.router), { timeout: 5000 }).toBe('/ranking/');
    expect(await expectConsistent(page)).toBe('ranking');
    // The one step is from home to ranking; opening and leaving the matches adds none.
    expect(await routerSteps(page)).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  test('after bursts of toolbar taps and browser back and forward, one Home tap shows home, highlighted', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    // The first burst goes forward with nothing ahead, the second runs back and forth over three
    // screens, and the four seeded ones have 24 steps each.
    const bursts = [
      ['/players/', 'forward', 'forward'],
      ['/players/', '/ranking/', '/about/', 'back', 'back', 'forward', 'forward', 'back'],
      ...[1, 2, 3, 4].map((seed) => randomSteps(seed, 24)),
    ];
    for (const [index, steps] of bursts.entries()) {
      await burst(page, steps);
      // Every other burst settles first, where it must show one screen consistently; the
      // others get their Home tap while their last moves are still under way.
      if (index % 2 === 1) await expectConsistent(page);
      await tapToolbar(page, '/home/');
      expect(await expectConsistent(page)).toBe('home');
      // One point per burst: the final total of 6 shows that home still responded each time and
      // counted each tap once.
      await tapResult(page, '#win_player1');
    }
    await expect(page.locator('#total_player1')).toHaveText(String(bursts.length));
    expect(consoleErrors).toEqual([]);
  });

  test('a dialog belongs to the screen that opened it: leaving by browser back closes it, and Escape closes the topmost one', async ({
    page,
    consoleErrors,
  }) => {
    // One locator for dialogs, popovers and sheets, so a count of 0 means that none of the three
    // is open.
    const openLayers = page.locator('.dialog.modal-in, .popover.modal-in, .sheet-modal.modal-in');
    await openApp(page);
    await openWithToolbar(page, '/players/', 'players');
    await page.locator('.page-current #add_player').click();
    await expect(page.locator('.dialog.modal-in input[name="getnewplayer"]')).toBeVisible();
    await page.goBack();
    await expectScreen(page, 'home');
    await expect(openLayers).toHaveCount(0);
    // The backdrop is an element of its own, and one left behind could cover the screen.
    await expect(page.locator('.backdrop-in')).toHaveCount(0);
    await page.goForward();
    await expectScreen(page, 'players');
    await expect(openLayers).toHaveCount(0);

    await page.locator('.page-current .edit-player').first().click();
    await page.locator('.dialog.modal-in input[name="editplayername"]').fill('Not kept');
    await page.keyboard.press('Escape');
    await expect(openLayers).toHaveCount(0);
    await expect(page.locator('#tableallplayers .player-name')).toHaveText(['Emma', 'Jack']);
    await page.locator('.page-current .myinput0').click();
    await expect(page.locator('.popover.modal-in .color-picker-wheel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(openLayers).toHaveCount(0);
    await expectScreen(page, 'players');

    await openWithToolbar(page, '/about/', 'about');
    await page.locator('.page-current #change_language').click();
    await expect(page.locator('.sheet-modal.modal-in')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(openLayers).toHaveCount(0);
    // With no layer open, a further Escape must not leave the screen.
    await page.keyboard.press('Escape');
    await expectScreen(page, 'about');
    expect(consoleErrors).toEqual([]);
  });

  test('a screen opened twice in one walk exists once on the page at a time', async ({ page }) => {
    await openApp(page);
    await openWithToolbar(page, '/players/', 'players');
    await openWithToolbar(page, '/ranking/', 'ranking');
    await openWithToolbar(page, '/players/', 'players');
    // Ids are meant to be unique in a document; a players page kept from the first visit would
    // double these.
    await expect(page.locator('#selectj1')).toHaveCount(1);
    await expect(page.locator('#tableallplayers')).toHaveCount(1);
    await page.goBack();
    await expectScreen(page, 'ranking');
    await expect(page.locator('#topplayers')).toHaveCount(1);
  });

  test('a reload on another screen opens the app on home, with back working from there', async ({ page }) => {
    await openApp(page);
    await openWithToolbar(page, '/players/', 'players');
    await page.reload();
    await expectScreen(page, 'home');
    await expect(page.locator('.page[data-name="home"]')).toHaveAttribute('data-home', 'live');
    // The router begins anew with home as its single entry, although the walk had reached players
    // before the reload.
    expect(await routerSteps(page)).toBe(0);
    await openWithToolbar(page, '/ranking/', 'ranking');
    await page.goBack();
    await expectScreen(page, 'home');
  });

  test('a screen whose page cannot be fetched is said, the screen shown stays, and the next tap opens it', async ({ page, session }) => {
    await openApp(page);
    // Past the service worker's copy, to the network, where the file is gone (as for a page older than the server's version).
    const devtools = await session.context.newCDPSession(page);
    await devtools.send('Network.setBypassServiceWorker', { bypass: true });
    // Matches the ranking screen's script whatever hash its file name carries.
    const rankingPage = /\/assets\/ranking-[\w-]+\.js$/;
    await page.route(rankingPage, (route) => route.abort());
    await page.locator('.page-current .toolbar-bottom a[href="/ranking/"]').click();
    await expect(page.locator('.dialog.modal-in')).toContainText('This screen could not be fully loaded.');
    await page.locator('.dialog.modal-in .dialog-button').click();
    await expectScreen(page, 'home');
    // The route is lifted before the next tap, which must fetch the script again: the failed
    // attempt may not be remembered, and the app is not reloaded in between.
    await page.unroute(rankingPage);
    await openWithToolbar(page, '/ranking/', 'ranking');
    await page.goBack();
    await expectScreen(page, 'home');
  });
});
