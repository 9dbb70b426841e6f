import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from './browser';
import { openBytes, readPoolFile, withAppClosed } from './storage';

/**
 * Hard kills during writes: the browser is killed outright (SIGKILL to its whole process
 * group) while the app records games as fast as it can, then started again on the same
 * profile. After every kill the file must pass SQLite's integrity check, every game must be
 * whole (its row, the winner's win and the loser's loss, or none of them), and no game
 * stored before must be gone. `QUILLORA_CRASH_ROUNDS` sets the number of kills; `npm run
 * soak` runs many and prints the figures.
 */
const rounds = Number(process.env.QUILLORA_CRASH_ROUNDS ?? 3);

interface Running {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/** A browser of our own on the profile, driven over the DevTools protocol, so that it can be killed like a crash. */
async function launch(profile: string): Promise<Running> {
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  await expect.poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n'), { timeout: 15_000 }).toBe(true);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  return { process: child, browser: await chromium.connectOverCDP(`http://127.0.0.1:${port}`) };
}

function kill(running: Running): Promise<void> {
  const { process: child } = running;
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
  });
}

async function appPage(running: Running, baseURL: string): Promise<Page> {
  const context = running.browser.contexts()[0];
  if (!context) throw new Error('the browser has no default context');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseURL);
  return page;
}

/** Taps both win controls in turn, as fast as the page takes them, until the browser dies. */
function tapStorm(page: Page): Promise<void> {
  return page.evaluate(() => {
    let side = 1;
    setInterval(() => {
      document.getElementById(`win_player${side}`)?.click();
      side = 3 - side;
    }, 4);
  });
}

interface Check {
  readonly integrity: string;
  readonly whole: boolean;
  readonly games: number;
}

/**
 * The file as the app left it after opening (which rolls a half-written transaction back),
 * read through SQL: the two seeded players and one current match, and every game whole.
 */
async function check(page: Page): Promise<Check> {
  const bytes = await withAppClosed(page.context(), readPoolFile);
  if (!bytes) return { integrity: 'no file', whole: false, games: 0 };
  const db = await openBytes(bytes);
  try {
    const integrity = String(db.selectValue('PRAGMA integrity_check'));
    const games = Number(db.selectValue('SELECT count(*) FROM KORVENdisplayscores'));
    const players = db.selectObjects(
      `SELECT p.player_wins AS wins, p.player_loses AS losses, p.player_games AS played,
        (SELECT count(*) FROM KORVENdisplayscores WHERE (scoreplayerid_1 = p.player_id AND scoreplayer_1 = 1) OR (scoreplayerid_2 = p.player_id AND scoreplayer_2 = 1)) AS won,
        (SELECT count(*) FROM KORVENdisplayscores WHERE (scoreplayerid_1 = p.player_id AND scoreplayer_1 = 0) OR (scoreplayerid_2 = p.player_id AND scoreplayer_2 = 0)) AS lost
        FROM KORVENplayers p ORDER BY p.player_id`,
    );
    const matches = Number(db.selectValue('SELECT count(*) FROM KORVENcurrentplayers'));
    const whole =
      matches === 1 &&
      players.length === 2 &&
      players.every(
        ({ wins, losses, played, won, lost }) =>
          Number(wins) === won && Number(losses) === lost && Number(played) === Number(won) + Number(lost),
      );
    return { integrity, whole, games };
  } finally {
    db.close();
  }
}

/** One kill: inside a first start on a fresh profile, or while recording on the profile kept. */
async function killAndReopen(profile: string, baseURL: string, firstStart: boolean): Promise<Check> {
  const running = await launch(profile);
  const page = await appPage(running, baseURL);
  if (!firstStart) {
    await expect(page.locator('.page[data-name="home"]')).toHaveAttribute('data-home', 'live');
    await tapStorm(page);
  }
  // Inside a first start the kill falls while the tables are being made and seeded.
  await page.waitForTimeout(firstStart ? 30 + Math.random() * 300 : 100 + Math.random() * 600);
  await kill(running);
  const after = await launch(profile);
  try {
    const reopened = await appPage(after, baseURL);
    await expect(reopened.locator('.page[data-name="home"]')).toHaveAttribute('data-home', 'live', { timeout: 15_000 });
    return await check(reopened);
  } finally {
    await after.browser.close();
    await kill(after);
  }
}

test('repeated hard kills during a first start and while recording leave a sound file and whole games, and lose none stored', async ({
  baseURL,
}) => {
  test.setTimeout(60_000 + rounds * 20_000);
  const kept = mkdtempSync(join(tmpdir(), 'quillora-crash-'));
  const figures = { firstStarts: 0, recording: 0, integrityOk: 0, whole: 0, lost: 0, games: 0 };
  let stored = 0;
  try {
    for (let round = 0; round < rounds; round += 1) {
      const firstStart = round % 3 === 0;
      const profile = firstStart ? mkdtempSync(join(tmpdir(), 'quillora-crash-first-')) : kept;
      const result = await killAndReopen(profile, baseURL ?? '', firstStart).finally(() => {
        if (firstStart) rmSync(profile, { recursive: true, force: true });
      });
      if (firstStart) figures.firstStarts += 1;
      else figures.recording += 1;
      if (result.integrity === 'ok') figures.integrityOk += 1;
      if (result.whole) figures.whole += 1;
      if (!firstStart && result.games < stored) figures.lost += 1;
      if (!firstStart) stored = Math.max(stored, result.games);
      figures.games = stored;
      expect(result, `after kill ${round + 1}`).toMatchObject({ integrity: 'ok', whole: true });
      if (!firstStart) expect(result.games, `after kill ${round + 1}`).toBeGreaterThanOrEqual(stored);
    }
  } finally {
    console.log(
      `Quillora crash figures: ${figures.firstStarts + figures.recording} hard kills (${figures.firstStarts} during a first start, ` +
        `${figures.recording} while recording); integrity ok after ${figures.integrityOk}, games whole after ${figures.whole}, ` +
        `stored games lost after ${figures.lost}; ${figures.games} games stored at the end`,
    );
    rmSync(kept, { recursive: true, force: true });
  }
});
