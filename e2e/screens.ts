import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openInProcessCopy } from '../src/platform/sqlite/node';
import { expect } from './fixtures';

/**
 * Waits until home shows the database's answer: while it shows its picture, a tap is held
 * (a result) or refused (anything else), as a user's would be.
 */
export async function homeLive(page: Page): Promise<void> {
  await expect(page.locator('.page[data-name="home"]')).toHaveAttribute('data-home', 'live');
}

/**
 * Sets the text of every page the test opens from now on to `percent` of its default size, as
 * a browser's text size does: by the root's font size, set before the app loads.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // The page's first element is made after this script runs, before the app's own.
    const style = document.createElement('style');
    style.textContent = `html { font-size: ${size}% }`;
    new MutationObserver((_changes, observer) => {
      if (!document.documentElement) return;
      document.documentElement.prepend(style);
      observer.disconnect();
    }).observe(document, { childList: true });
  }, percent);
}

/** Goes to a screen of the bottom toolbar and waits until it is shown. */
export async function goTo(page: Page, path: string, name: string): Promise<void> {
  await homeLive(page);
  await page.locator(`.page-current .toolbar-bottom a[href="${path}"]`).click();
  await shown(page, name);
}

/** From any screen: the leaderboard, then its switch to the finished matches. */
export async function goToMatches(page: Page): Promise<void> {
  await goTo(page, '/ranking/', 'ranking');
  await page.locator('.page-current a[href="/matches/"]').click();
  await shown(page, 'matches');
}

/**
 * Every screen in turn, as a user reaches it from home: `check` runs on each once it is shown.
 * The current match needs a game and a finished match, for a player's and a match's screens.
 */
export async function onEveryScreen(page: Page, check: (name: string) => Promise<void>): Promise<void> {
  const at = async (name: string) => {
    await shown(page, name);
    await check(name);
  };
  await at('home');
  await goTo(page, '/players/', 'players');
  await at('players');
  await goTo(page, '/ranking/', 'ranking');
  await at('ranking');
  await page.locator('.page-current #topplayers .player-name').first().click();
  await at('player');
  await goToMatches(page);
  await at('matches');
  await page.locator('#matches_list [data-matchid] a').first().click();
  await at('match');
  await goTo(page, '/ranking/', 'ranking');
  await page.locator('.page-current a[href="/competitions/"]').click();
  await at('competitions');
  await goTo(page, '/about/', 'about');
  await at('about');
}

export async function shown(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.view-main > .page-current[data-name="${name}"]`)).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
}

export async function addPlayer(page: Page, name: string): Promise<void> {
  await page.locator('.page-current #add_player').click();
  await page.locator('.dialog.modal-in input[name="getnewplayer"]').fill(name);
  await page.locator('.dialog.modal-in .dialog-button-bold').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  await expect(page.locator('#tableallplayers .player-name', { hasText: name }).first()).toBeAttached();
}

/**
 * From the home screen: adds Zoe on the players screen, chooses her as the second player and
 * goes back home, which ends the match Jack and Emma played and starts Jack against Zoe.
 */
export async function changeToZoe(page: Page): Promise<void> {
  await goTo(page, '/players/', 'players');
  await addPlayer(page, 'Zoe');
  await page.locator('#selectj2').selectOption({ label: 'Zoe' });
  await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
  await expect(page.locator('#header_player2')).toHaveText('Zoe');
}

/** When each page last took a result tap. */
const lastResultTap = new WeakMap<Page, number>();
/** The app takes one result per half second: a second tap sooner is a double tap, and refused. */
const resultSpacingMs = 550;

/** Taps a control that records a result (a Win control, a card, Draw), no sooner after the last one than a user entering results quickly would. */
export async function tapResult(page: Page, control: string): Promise<void> {
  const wait = (lastResultTap.get(page) ?? 0) + resultSpacingMs - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await homeLive(page);
  await page.locator(control).click();
  lastResultTap.set(page, Date.now());
}

/** Taps the Win control of each winner, or the Draw control, in turn, waiting for each game to be drawn. */
export async function play(page: Page, ...results: (1 | 2 | 'draw')[]): Promise<void> {
  for (const result of results) {
    const games = await page.locator('#mytable tbody tr a.delete[data-scoreid]').count();
    await tapResult(page, result === 'draw' ? '#record_draw' : `#win_player${result}`);
    await expect(page.locator('#mytable tbody tr a.delete[data-scoreid]')).toHaveCount(games + 1);
  }
}

/** The cells' texts of each row the selector finds. */
export function tableTexts(page: Page, rows: string): Promise<string[][]> {
  return page
    .locator(rows)
    .evaluateAll((found) => found.map((row) => Array.from((row as HTMLTableRowElement).cells, (cell) => cell.textContent ?? '')));
}

export interface Backup {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Taps "Back up" on the about screen, which must be shown, and takes the file the browser downloads. */
export async function downloadBackup(page: Page): Promise<Backup> {
  const download = page.waitForEvent('download');
  await page.locator('.page-current #backup_db').click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

/** The rows of a query on a backup, read by the same SQLite engine the app ships, in this process. */
export async function rowsOf(backup: Backup, sql: string): Promise<Record<string, unknown>[]> {
  return (await openInProcessCopy(backup.bytes)).raw.selectObjects(sql) as Record<string, unknown>[];
}

/** Taps "Restore" on the about screen, which must be shown, and chooses a file with these bytes. */
export async function chooseRestoreFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.page-current #restore_db').click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}
