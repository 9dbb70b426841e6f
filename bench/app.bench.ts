import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, devices, type Page, type Request, test } from '@playwright/test';
import { chromiumPath } from '../e2e/browser';
import { countersFromLogStatements } from '../src/store/database-file';
import { standingsStatement } from '../src/store/figures';
import { gameRecordStatements } from '../src/store/ledger';
import { ensureAllPersonsSql } from '../src/store/log-rules';
import { tableNames } from '../src/store/tables';
import { atMost, type Figure, median, percentile, reported, round, table, writeResults } from './figures';
import {
  armMatchTap,
  boardRedraws,
  fillAndTime,
  installProbe,
  type Marks,
  type ProbeWindow,
  readEveryRowApart,
  type StoreJob,
  type TapTimes,
  tapAndFloor,
  tapTime,
} from './probe';
import { blankPage, servedDir } from './served';

/**
 * What a user of the production build feels, in a real Chromium on a persistent profile (the
 * way a browser keeps an installed app; OPFS in a throw-away profile is several times slower):
 * the repeat visit's start, the bytes loaded before the home screen is filled, a tap on "Win"
 * against the floor of painting any such change, and one game's commit, with 0, 10,000 and
 * 100,000 games in the log (the current match holding up to 10,000 of them, the rest in
 * finished matches of fifty); the leaderboard of a club of sixty over 100,000 games,
 * ratings and all, drawn anew, against its count of wins read alone; and a tap on a match of
 * the matches screen with 20 and with 20,000 finished matches; and the restore of a backup of
 * 200,000 games against one reading of its rows. It prints the figures
 * and writes bench/results.json; it asserts no time.
 *
 * The app keeps its database to itself, so one game's commit is timed on the app's own
 * worker, file and pool, with the app's statements sent the way its transaction layer sends
 * them, while the app is closed: the worker round trip of the commit, without the layer's
 * queueing on the main thread (which the tap figure includes). The count of wins is read the
 * same way.
 */

const sizes = [0, 10_000, 100_000] as const;
/** The longest current match measured: the rest of the log is finished matches. */
const longestMatch = 10_000;
const rounds = { warmUps: 5, samples: 30 };
const repeatVisits = 5;
const club = { players: 60, games: 100_000 } as const;
const boardRounds = { warmUps: 3, samples: 15 };
/** A club's finished matches, a game each: a few and a few years' worth. */
const matchCounts = [20, 20_000] as const;
const matchRounds = { warmUps: 3, samples: 15 };
const databaseFile = 'quillora.db';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const builtDir = join(benchDir, '..', servedDir);

test('what users feel, on the production build', async ({ baseURL }) => {
  if (!baseURL) throw new Error('the bench configuration names no server');
  const profile = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    baseURL,
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const figures: Figure[] = [];
  try {
    await context.addInitScript(installProbe);
    // The start-up figures are taken on the freshly seeded match (no games yet).
    const first = await firstVisit(context);
    const visits = await repeatVisitsOf(first.app);
    const floorPage = await pageWithoutServiceWorker(context);
    const blank = await blankVisits(floorPage);
    figures.push(...startUpFigures(visits, blank), ...first.bytes);

    let app: Page | undefined = first.app;
    const tapP95: number[] = [];
    for (const games of sizes) {
      // One owner of the SAH pool at a time: the app lets go of it when its page closes.
      await app?.close();
      app = undefined;
      const inMatch = Math.min(games, longestMatch);
      const stored = await fill(floorPage, {
        workerUrl: first.workerUrl,
        games,
        inMatch,
        players: 2,
        pair: { player1: '1', player2: '2' },
        ...rounds,
        timed: {
          begin: true,
          statements: gameRecordStatements({ player1: 1, player2: 2, result: 1, time: new Date().toISOString() }),
          commit: true,
        },
      });
      app = await openApp(context);
      await expectGamesShown(app, inMatch);
      await app.bringToFront();
      const times = await app.evaluate(tapAndFloor, rounds);
      tapP95.push(percentile(times.taps, 95));
      figures.push(...sizeFigures(games, times, stored));
    }
    const [atZero, , atLargest] = tapP95;
    if (atZero !== undefined && atLargest !== undefined) {
      figures.push(atMost(`tap → painted p95 at ${count(sizes[2])} games ÷ at 0 games (ratio)`, round(atLargest / atZero, 2), 1.3));
    }

    await app?.close();
    app = undefined;
    const winsRead = await fill(floorPage, {
      workerUrl: first.workerUrl,
      games: club.games,
      inMatch: 0,
      players: club.players,
      // Match b is played by player b mod 60 + 1 and the one 1 to 59 places after them, in turn: every pair meets.
      pair: {
        player1: `b % ${club.players} + 1`,
        player2: `(b % ${club.players} + 1 + (b / ${club.players}) % ${club.players - 1}) % ${club.players} + 1`,
      },
      ...boardRounds,
      timed: { statements: [standingsStatement({ kind: 'board' })] },
    });
    app = await openApp(context);
    await app.locator('.page-current .toolbar-bottom a[href="/ranking/"]').click();
    await app.locator(`#topplayers tbody tr:nth-child(${club.players})`).waitFor({ timeout: 60_000 });
    await app.bringToFront();
    const drawn = await app.evaluate(boardRedraws, { ...boardRounds, rows: club.players });
    figures.push(...boardFigures(winsRead, drawn));

    const matchTapMedians: number[] = [];
    for (const matches of matchCounts) {
      await app?.close();
      app = undefined;
      await fill(floorPage, {
        workerUrl: first.workerUrl,
        games: matches,
        inMatch: 0,
        players: 2,
        perMatch: 1,
        pair: { player1: '1', player2: '2' },
        warmUps: 0,
        samples: 0,
        timed: { statements: [] },
      });
      app = await openApp(context);
      await app.locator('.page-current .toolbar-bottom a[href="/ranking/"]').click();
      await app.locator('.page-current[data-name="ranking"] a[href="/matches/"]').click();
      await app.locator('.page-current[data-name="matches"] #matches_list [data-matchid]').first().waitFor({ timeout: 60_000 });
      await app.bringToFront();
      const taps = await matchTapTimes(app);
      matchTapMedians.push(median(taps));
      figures.push(reported(`tap on a match → its games painted, median, ${count(matches)} matches (ms)`, round(median(taps))));
    }
    const [fewMatches, manyMatches] = matchTapMedians;
    if (fewMatches !== undefined && manyMatches !== undefined) {
      const ratio = `tap on a match at ${count(matchCounts[1])} matches ÷ at ${count(matchCounts[0])} (ratio)`;
      figures.push(atMost(ratio, round(manyMatches / fewMatches, 2), 1.3));
    }

    await app?.close();
    app = undefined;
    figures.push(...(await restoreFigures(context, floorPage, first.workerUrl)));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log('\nQuillora, production build, Chromium on a persistent profile, Pixel 7 emulation\n');
  console.log(table(figures));
  writeResults(join(benchDir, 'results.json'), figures);
  console.log('\nWritten to bench/results.json');
});

const count = (games: number) => games.toLocaleString('en-US');

/** A club's years in one backup: its games in finished matches of ten. */
const largeBackup = { games: 200_000, perMatch: 10 } as const;

/**
 * The restore of a large backup as the user makes it, from the file chosen to the data
 * replaced (the check and its summary, then the replacement once confirmed), against one
 * reading of every row of that file apart.
 */
async function restoreFigures(context: BrowserContext, floorPage: Page, workerUrl: string): Promise<Figure[]> {
  await fill(floorPage, {
    workerUrl,
    games: largeBackup.games,
    inMatch: 0,
    players: 2,
    perMatch: largeBackup.perMatch,
    pair: { player1: '1', player2: '2' },
    warmUps: 0,
    samples: 0,
    timed: { statements: [] },
  });
  const { base64, readMs } = await floorPage.evaluate(readEveryRowApart, { workerUrl, file: databaseFile, tables: [...tableNames] });
  // Larger than a file chooser takes from memory: it is chosen from a file, as a user would.
  const folder = mkdtempSync(join(tmpdir(), 'quillora-backup-'));
  const backup = join(folder, 'quillora-bench.sqlite');
  writeFileSync(backup, Buffer.from(base64, 'base64'));
  const app = await openApp(context);
  try {
    await app.locator('.page-current .toolbar-bottom a[href="/about/"]').click();
    const chooser = app.waitForEvent('filechooser');
    await app.locator('.page-current #restore_db').click();
    const start = Date.now();
    await (await chooser).setFiles(backup);
    const confirm = app.locator('.dialog.modal-in .dialog-button-bold');
    await confirm.waitFor({ timeout: 120_000 });
    const checked = Date.now() - start;
    const replacing = Date.now();
    await confirm.click();
    await app.locator('.toast.backup-restored').waitFor({ timeout: 120_000 });
    const restoreMs = checked + (Date.now() - replacing);
    const what = `${count(largeBackup.games)} games in ${count(largeBackup.games / largeBackup.perMatch)} matches`;
    return [
      reported(`restore of ${what}: check and replace (ms)`, round(restoreMs)),
      reported(`every row of that backup read once, apart (ms)`, round(readMs)),
      atMost('restore ÷ reading its rows once (ratio)', round(restoreMs / readMs, 2), 10),
    ];
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** On the matches screen: taps on the newest match, each timed until its games are painted, and back to the list. */
async function matchTapTimes(app: Page): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < matchRounds.warmUps + matchRounds.samples; round += 1) {
    await app.locator('.page-current[data-name="matches"] #matches_list [data-matchid]').first().waitFor();
    // A tap during a page transition is not taken by the router: wait until it has ended.
    await app.waitForFunction(() => !document.querySelector('.view-main[class*="router-transition"]'));
    await app.evaluate(armMatchTap);
    await app.locator('.page-current[data-name="matches"] #matches_list [data-matchid] a').first().tap();
    const took = await app.evaluate(tapTime);
    if (round >= matchRounds.warmUps) times.push(took);
    await app.locator('.page-current[data-name="match"] .navbar .back').tap();
    await app.locator('.page[data-name="match"]').waitFor({ state: 'detached' });
  }
  return times;
}

/** Fills the log as `job` says with the app closed, and returns the times of its timed batch. */
async function fill(floorPage: Page, job: Omit<StoreJob, 'file' | 'persons' | 'counting'>): Promise<number[]> {
  const stored = await floorPage.evaluate(fillAndTime, {
    ...job,
    file: databaseFile,
    persons: ensureAllPersonsSql,
    counting: countersFromLogStatements,
  });
  if (stored.gamesStored !== job.games || stored.gamesInMatch !== job.inMatch) {
    throw new Error(`the log holds ${stored.gamesStored} games and the match ${stored.gamesInMatch}, not ${job.games} and ${job.inMatch}`);
  }
  return stored.timings;
}

async function marksOf(page: Page, ...wanted: (keyof Marks)[]): Promise<Marks> {
  await page.waitForFunction(
    (keys) => {
      const marks = (window as ProbeWindow).quilloraBench?.marks;
      return marks !== undefined && keys.every((key) => marks[key] !== undefined);
    },
    wanted,
    { timeout: 60_000 },
  );
  return page.evaluate(() => ({ ...(window as ProbeWindow).quilloraBench?.marks }));
}

/** The app opened and settled: home filled and the splash gone, so that nothing fades over what is measured. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await marksOf(page, 'homeFilledPainted', 'splashGonePainted');
  return page;
}

async function expectGamesShown(page: Page, games: number): Promise<void> {
  const shown = await page.evaluate(() => ({
    total: Number(document.getElementById('total_player1')?.textContent) + Number(document.getElementById('total_player2')?.textContent),
    newest: document.querySelector('#mytable tbody tr td')?.textContent ?? '',
  }));
  if (shown.total !== games || (games > 0 && !shown.newest.endsWith(` ${games}`))) {
    throw new Error(`the app shows ${shown.total} games (newest row "${shown.newest}"), not ${games}`);
  }
}

interface Timed {
  readonly url: string;
  /** When its fetch started, in ms since the epoch: the page's clock and the browser's request times agree on it. */
  readonly at: number;
}

/** The page's resources, by when their fetch started, as ms since the epoch. */
function resourcesStarted(): Timed[] {
  return performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, at: performance.timeOrigin + entry.startTime }));
}

/**
 * A first visit on a fresh profile: the bytes it loads before the home screen is filled,
 * then the service worker installed and in control. The page's resource timing holds the
 * page's own fetches and the worker's script; what the worker fetched is what the browser
 * fetched for the page (the service worker's own fetches left out) beyond those.
 */
async function firstVisit(context: BrowserContext): Promise<{ app: Page; workerUrl: string; bytes: Figure[] }> {
  const app = context.pages()[0] ?? (await context.newPage());
  const fetched: Timed[] = [];
  const record = (request: Request) => {
    if (!request.serviceWorker()) fetched.push({ url: request.url(), at: request.timing().startTime });
  };
  app.on('requestfinished', record);
  const workerStarted = app.waitForEvent('worker');
  await app.goto('/');
  const marks = await marksOf(app, 'homeFilled', 'homeFilledPainted');
  const workerUrl = (await workerStarted).url();
  app.off('requestfinished', record);
  const filledAt = (await app.evaluate(() => performance.timeOrigin)) + (marks.homeFilled ?? Number.NaN);
  const before = (resources: Timed[]) => resources.filter((resource) => resource.at < filledAt).map((resource) => resource.url);
  const pageFetched = await app.evaluate(resourcesStarted);
  const onPage = before(pageFetched).filter((url) => url !== workerUrl);
  const pageUrls = new Set(pageFetched.map((resource) => resource.url));
  const inWorker = [workerUrl, ...before(fetched).filter((url) => !pageUrls.has(url))];
  const origin = new URL(app.url()).origin;
  const ofType = (urls: string[], type: RegExp) =>
    urls.map((url) => new URL(url)).filter((url) => url.origin === origin && type.test(url.pathname));
  const bytes = [
    reported('first visit → live home painted (ms)', round(marks.homeFilledPainted ?? Number.NaN)),
    atMost('main-thread JS+CSS before home filled (KiB gzip)', gzipKiB(ofType(onPage, /\.(js|css)$/)), 100),
    reported('worker JS before home filled (KiB gzip)', gzipKiB(ofType(inWorker, /\.js$/))),
    reported('worker wasm before home filled (KiB gzip)', gzipKiB(ofType(inWorker, /\.wasm$/))),
    atMost('fonts before home filled (KiB gzip)', gzipKiB(ofType(onPage, /\.(woff2?|ttf|otf)$/)), 10),
  ];

  // The service worker does not claim the page that installed it: once it is active, the
  // reload is the first visit it answers.
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await app.reload();
  await marksOf(app, 'homeFilledPainted', 'splashGonePainted');
  if (!(await app.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the service worker took no control');
  return { app, workerUrl, bytes };
}

/**
 * The preview server may or may not compress; what a compressing server would send is the
 * gzip of the built files, measured the same way every run.
 */
function gzipKiB(urls: URL[]): number {
  const paths = [...new Set(urls.map((url) => url.pathname))];
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(builtDir, path))).length, 0);
  return round(bytes / 1024);
}

interface Visit {
  /** Home's picture, then the live home, painted. */
  readonly pictureFilled: number;
  readonly homeFilled: number;
  readonly splashGone: number;
}

/** Reloads of the installed app, answered by its service worker; each waits until the splash is gone. */
async function repeatVisitsOf(app: Page): Promise<Visit[]> {
  const visits: Visit[] = [];
  for (let visit = 0; visit < repeatVisits; visit += 1) {
    await app.reload();
    const marks = await marksOf(app, 'pictureFilledPainted', 'homeFilledPainted', 'splashGonePainted');
    const controlled = await app.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the repeat visit was not answered by the service worker');
    visits.push({
      pictureFilled: marks.pictureFilledPainted ?? Number.NaN,
      homeFilled: marks.homeFilledPainted ?? Number.NaN,
      splashGone: marks.splashGonePainted ?? Number.NaN,
    });
  }
  return visits;
}

/**
 * A page of the app's origin that the service worker does not answer (its navigation
 * fallback would answer every address with the app): the floor page, and the place where the
 * bench drives the app's database worker while the app is closed.
 */
async function pageWithoutServiceWorker(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setBypassServiceWorker', { bypass: true });
  return page;
}

/** Visits of the blank page, the first one left out as a warm-up; ms until painted after its load event. */
async function blankVisits(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let visit = 0; visit <= repeatVisits; visit += 1) {
    await page.goto(blankPage);
    const marks = await marksOf(page, 'loadPainted');
    if (visit > 0) times.push(marks.loadPainted ?? Number.NaN);
  }
  return times;
}

function startUpFigures(visits: readonly Visit[], blank: readonly number[]): Figure[] {
  const pictureFilled = median(visits.map((visit) => visit.pictureFilled));
  const homeFilled = median(visits.map((visit) => visit.homeFilled));
  const splashGone = median(visits.map((visit) => visit.splashGone));
  const floor = median(blank);
  return [
    reported(`repeat visit → stored home painted, median of ${repeatVisits} (ms)`, round(pictureFilled)),
    reported(`repeat visit → live home painted, median of ${repeatVisits} (ms)`, round(homeFilled)),
    reported(`blank page → painted after load, median of ${repeatVisits} (ms)`, round(floor)),
    atMost('repeat visit: stored home ÷ blank page (ratio)', round(pictureFilled / floor, 2), 2),
    atMost('repeat visit: live home ÷ blank page (ratio)', round(homeFilled / floor, 2), 6),
    atMost(`home visible (splash gone), median of ${repeatVisits} (ms)`, round(splashGone), pictureFilled + 50, '≤ stored home (+50 ms)'),
  ];
}

function boardFigures(winsRead: readonly number[], drawn: readonly number[]): Figure[] {
  const at = `${club.players} players, ${count(club.games)} games`;
  const [read, redrawn] = [median(winsRead), median(drawn)];
  return [
    reported(`leaderboard's count of wins, read alone, median, ${at} (ms)`, round(read)),
    reported(`leaderboard with ratings → painted, median, ${at} (ms)`, round(redrawn)),
    atMost(`leaderboard with ratings ÷ count of wins read alone, ${at} (ratio)`, round(redrawn / read, 2), 3),
  ];
}

function sizeFigures(games: number, times: TapTimes, commits: readonly number[]): Figure[] {
  const at = `${count(games)} games in the log`;
  const floorP95 = percentile(times.floors, 95);
  return [
    reported(`tap → painted p50, ${at} (ms)`, round(percentile(times.taps, 50))),
    atMost(`tap → painted p95, ${at} (ms)`, round(percentile(times.taps, 95)), 2 * floorP95, `≤ 2 × floor p95 (${round(2 * floorP95)})`),
    reported(`floor → painted p50, ${at} (ms)`, round(percentile(times.floors, 50))),
    reported(`floor → painted p95, ${at} (ms)`, round(floorP95)),
    reported(`commit of one game p50, ${at} (ms)`, round(percentile(commits, 50), 2)),
    reported(`commit of one game p95, ${at} (ms)`, round(percentile(commits, 95), 2)),
  ];
}
