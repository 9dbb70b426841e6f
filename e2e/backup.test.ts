/*
 * Drives the about screen's backup and restore in a real browser, and checks the downloaded file
 * with SQL as well as through the screens. Matches played through the interface give a known
 * state; texts and rows taken before an operation are then compared with those taken after it. The
 * remaining tests cover the storage warning, the date of the last backup and the sound setting.
 */
import type { Page } from '@playwright/test';
import { openInProcessDatabase } from '../src/platform/sqlite/node';
import { expect, openApp, openFreshProfile, test } from './fixtures';
import { changeToZoe, chooseRestoreFile, downloadBackup, goTo, play, rowsOf, shown, tableTexts } from './screens';

/**
 * Each query has a fixed order, so rows from two files can be compared as lists. This one names
 * its columns, so a difference in any other column of the table goes unnoticed.
 */
const players =
  'SELECT player_id, player_name, player_color, player_games, player_wins, player_loses FROM KORVENplayers ORDER BY player_id';
const games = 'SELECT * FROM KORVENdisplayscores ORDER BY current_scoreid';
const matches = 'SELECT * FROM KORVENmatches ORDER BY match_id';

/** Jack beat Emma 2–1 in a finished match; the current match, Jack against Zoe, has one game Zoe won. */
async function playSomeMatches(page: Page): Promise<void> {
  await openApp(page);
  await play(page, 1, 2, 1);
  await changeToZoe(page);
  await play(page, 2);
}

/**
 * Collects the texts a user would see, for comparison across a restore. It walks from home to the
 * ranking and on to the matches, whose link is on the ranking page, and leaves the page there. The
 * caller must be on a page whose bottom toolbar links to home.
 */
async function whatTheScreensShow(page: Page) {
  await page.locator('.page-current .toolbar-bottom a[href="/home/"]').click();
  await shown(page, 'home');
  const home = {
    header: [await page.locator('#header_player1').textContent(), await page.locator('#header_player2').textContent()],
    games: await tableTexts(page, '#mytable tbody tr'),
  };
  await goTo(page, '/ranking/', 'ranking');
  const leaderboard = await tableTexts(page, '#topplayers tbody tr');
  await page.locator('.page-current a[href="/matches/"]').click();
  await shown(page, 'matches');
  const finished = await page.locator('#matches_list [data-matchid]').evaluateAll((items) => items.map((item) => item.textContent));
  return { home, leaderboard, finished };
}

test.describe('backup and restore', () => {
  // Two browsers, or five refusals each read back, take longer than one screen's test.
  test.describe.configure({ timeout: 60_000 });

  test('the backup is one SQLite file with every row, and restoring it on a fresh profile shows the same data', async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    await playSomeMatches(page);
    const before = await whatTheScreensShow(page);
    await goTo(page, '/about/', 'about');
    const backup = await downloadBackup(page);
    expect(backup.name).toMatch(/^quillora-\d{4}-\d\d-\d\d\.sqlite$/);
    // Jack wins games one and three, loses game two, then loses to Zoe: 2 wins and 2 losses. Emma
    // has the reverse of the first three games, 1 and 2. These counts come back as text, unlike
    // the scores below.
    expect(await rowsOf(backup, 'SELECT player_name, player_wins, player_loses FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_name: 'Jack', player_wins: '2', player_loses: '2' },
      { player_name: 'Emma', player_wins: '1', player_loses: '2' },
      { player_name: 'Zoe', player_wins: '1', player_loses: '0' },
    ]);
    // Only the current match's single game is in this table; the three games of the finished match
    // are not.
    expect(await rowsOf(backup, 'SELECT scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2 FROM KORVENdisplayscores')).toEqual([
      { scoreplayerid_1: 1, scoreplayer_1: 0, scoreplayerid_2: 3, scoreplayer_2: 1 },
    ]);
    expect(
      await rowsOf(backup, 'SELECT match_playername_1, match_playername_2 FROM KORVENmatches WHERE match_endeddate IS NOT NULL'),
    ).toEqual([{ match_playername_1: 'Jack', match_playername_2: 'Emma' }]);
    // The log, in contrast, holds all four games in playing order, each with the number of the
    // winning side.
    expect(
      await rowsOf(backup, "SELECT log_result AS result, log_state AS state FROM KORVENlog WHERE log_kind = 'game' ORDER BY log_seq"),
    ).toEqual([...['1', '2', '1'].map((result) => ({ result, state: 'finished' })), { result: '2', state: 'current' }]);

    const fresh = await openFreshProfile(baseURL ?? '', consoleErrors);
    try {
      await openApp(fresh.page);
      // Gives the new profile a game of its own, so the restore has to replace existing data
      // rather than fill an empty database.
      await play(fresh.page, 1);
      await goTo(fresh.page, '/about/', 'about');
      await chooseRestoreFile(fresh.page, backup.name, backup.bytes);
      const confirm = fresh.page.locator('.dialog.modal-in');
      // Four games are the three of the finished match plus the one of the current match.
      await expect(confirm.locator('.dialog-text')).toContainText('It holds 3 players, 4 games and 1 finished match');
      await confirm.locator('.dialog-button-bold').click();
      await expect(fresh.page.locator('.toast', { hasText: 'Backup restored' })).toBeVisible();
      expect(await whatTheScreensShow(fresh.page)).toEqual(before);

      await goTo(fresh.page, '/about/', 'about');
      // The screens show only part of the data, so a second backup is taken and its rows are
      // compared table by table.
      const restored = await downloadBackup(fresh.page);
      for (const sql of [players, games, matches]) expect(await rowsOf(restored, sql)).toEqual(await rowsOf(backup, sql));
    } finally {
      // Closes the second browser even when an expectation above has failed.
      await fresh.close();
    }
    expect(consoleErrors).toEqual([]);
  });

  test('a corrupt, a non-SQLite, a foreign, a truncated and an empty file are each refused with their reason, the data intact', async ({
    page,
    consoleErrors,
  }) => {
    await playSomeMatches(page);
    await goTo(page, '/about/', 'about');
    const backup = await downloadBackup(page);
    // A valid SQLite database without the app's tables, so it must be refused for its content and
    // not for its format.
    const foreign = await openInProcessDatabase();
    foreign.raw.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('not a score pad')");
    // Works on a copy, since the original bytes are the reference for later comparisons. Bytes
    // 4,096 to 12,287 are overwritten; the start of the file, with the SQLite header, stays
    // intact, so the file still looks like a database.
    const corrupt = Uint8Array.from(backup.bytes).fill(0x5a, 4096, 3 * 4096);
    // Each entry pairs a file with the exact text of its refusal. The truncated one keeps its
    // header and ends 100 bytes past the middle: a backup of 40,960 bytes would be cut at 20,580.
    const files = [
      ['corrupt.sqlite', corrupt, "This backup is damaged and can't be restored."],
      ['notes.txt', new TextEncoder().encode('Jack beat Emma 2-1\n'), 'This file is not a Quillora backup: it is not a database.'],
      ['other-app.sqlite', await foreign.file.exportBytes(), 'This database belongs to another app, not Quillora.'],
      ['truncated.sqlite', backup.bytes.subarray(0, backup.bytes.length / 2 + 100), "This backup is damaged and can't be restored."],
      ['empty.sqlite', new Uint8Array(0), 'This file is empty.'],
    ] as const;
    for (const [name, bytes, reason] of files) {
      await chooseRestoreFile(page, name, bytes);
      const refusal = page.locator('.dialog.modal-in');
      await expect(refusal.locator('.dialog-text')).toHaveText(reason);
      // A single button means the refusal offers no way to go ahead with the restore.
      await expect(refusal.locator('.dialog-button')).toHaveCount(1);
      await refusal.locator('.dialog-button').click();
      // The old dialog has to be gone before the next round, or the same locator could match it
      // again.
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      // Reads the data back after every file, so a failure names the file that caused it.
      const now = await downloadBackup(page);
      for (const sql of [players, games, matches]) expect(await rowsOf(now, sql), `${name}: ${sql}`).toEqual(await rowsOf(backup, sql));
    }
    expect(consoleErrors).toEqual([]);
  });

  test('where the browser may evict the data, the about screen says so beside a way to back up', async ({ page }) => {
    await openApp(page);
    await goTo(page, '/about/', 'about');
    // Whether storage is persistent is the browser's decision, so the test accepts either answer
    // and checks the matching behaviour: no warning, or a warning with a working backup button.
    const persisted = await page.evaluate(() => navigator.storage.persisted());
    const warning = page.locator('.page-current #storage_warning');
    if (persisted) {
      await expect(warning).toBeHidden();
      return;
    }
    await expect(warning).toContainText("This browser may delete Quillora's data when space runs low. Keep a backup.");
    // Starts listening before the click, because a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await warning.locator('#storage_backup').click();
    expect((await download).suggestedFilename()).toMatch(/^quillora-.*\.sqlite$/);
  });

  test("the about screen shows the user's data first, with the day of the last backup, and keeps the choice of the celebration's sound", async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await goTo(page, '/about/', 'about');
    const firstSection = page.locator('.page-current .page-content > .block').first();
    await expect(firstSection.locator('h2')).toHaveText('Your data');
    await expect(page.locator('.page-current #last_backup')).toHaveText('No backup yet: the games are only on this phone.');
    await downloadBackup(page);
    // Computed in the test process, so it matches only while the page formats the same day in
    // English.
    const today = new Intl.DateTimeFormat('en', { dateStyle: 'medium' }).format(new Date());
    await expect(page.locator('.page-current #last_backup')).toHaveText(`Last backup: ${today}`);

    const sound = page.locator('.page-current #celebration_sound');
    await expect(sound).toBeChecked();
    await sound.uncheck();
    // The reload discards the page's memory, so the unchecked box can only come from stored
    // settings.
    await page.reload();
    await goTo(page, '/about/', 'about');
    await expect(page.locator('.page-current #celebration_sound')).not.toBeChecked();
    expect(consoleErrors).toEqual([]);
  });
});
