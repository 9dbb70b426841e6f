/*
 * Drives the app in a browser through storage trouble: an origin with no room, a database file
 * that is damaged or foreign, and a second window on the same data. Each test plays a few wins,
 * brings the trouble about from outside the app, then checks what the notice says and that the
 * totals did not move. Most end by closing the app and reading the stored file's bytes, so a
 * screen that looks right over a wrong file still fails. Bytes are swapped or read only inside
 * withAppClosed, and a test that goes on afterwards loads the app again.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { texts } from '../src/locale/lang/en';
import { expect, openApp, type Session, test } from './fixtures';
import { tapResult } from './screens';
import {
  databaseBytes,
  emptyFiller,
  fillStorage,
  forceQuota,
  keptFiles,
  openBytes,
  readPoolFile,
  storagePage,
  withAppClosed,
  writePoolFile,
} from './storage';

/**
 * Counts from nothing: the total must equal `times` itself, so this fits only a first player who
 * has no wins yet. Waiting for the total also makes sure the last tap was answered before the test
 * closes or restarts the page.
 */
async function win(page: Page, times: number): Promise<void> {
  for (let game = 0; game < times; game += 1) await tapResult(page, '#win_player1');
  await expect(page.locator('#total_player1')).toHaveText(String(times));
}

/** The stored games and the first player's wins, read back through SQL from the file itself. */
async function storedFile(bytes: readonly number[] | null): Promise<{ integrity: unknown; games: unknown; wins: unknown }> {
  // A pool without a database file fails here with its own message, instead of as a confusing
  // mismatch of counts further on.
  if (!bytes) throw new Error('the pool holds no database file');
  const db = await openBytes(bytes);
  try {
    // The callers compare with toEqual, which tells types apart: the game count comes back as a
    // number and player_wins as text, hence games: 4 beside wins: '4'.
    return {
      integrity: db.selectValue('PRAGMA integrity_check'),
      games: db.selectValue('SELECT count(*) FROM KORVENdisplayscores'),
      wins: db.selectValue('SELECT player_wins FROM KORVENplayers WHERE player_id = 1'),
    };
  } finally {
    // Runs even when a query throws, as it may on a malformed file, so the opened copy is released
    // either way.
    db.close();
  }
}

/** Keys and focus aimed at the app behind a notice reach nothing: the focus stays on the notice. */
async function pressBehindNotice(page: Page, selectors: readonly string[]): Promise<void> {
  // Drops the focus first, so that the body is the active element and any control that manages to
  // take the focus shows up in the check below.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const selector of selectors) {
    // Focus is set by script because a real click would land on whatever covers the control. On an
    // inert part of the page, focus() does nothing.
    await page.locator(selector).evaluate((control) => (control as HTMLElement).focus());
    // Enter and the space bar both press a focused button, so a control that had taken the focus
    // would act here, and a question it opened could be answered by the next key.
    for (const key of ['Enter', ' ', 'Enter']) await page.keyboard.press(key);
    const focused = await page.evaluate(() => document.activeElement === document.body);
    expect(focused, `${selector} took the focus behind the notice`).toBe(true);
  }
}

/** Once space is back, Try again closes the notice with every game kept, and the next tap is recorded. */
async function tryAgainCarriesOn(page: Page, wins: number): Promise<void> {
  // The caller must have made room before this. The total is checked before the new tap to show
  // that the refused one was not added late: with 3 wins it reads 3 after the retry, then 4.
  await page.locator('#notice_action').click();
  await expect(page.locator('#notice')).toBeHidden();
  await expect(page.locator('#total_player1')).toHaveText(String(wins));
  await tapResult(page, '#win_player1');
  await expect(page.locator('#total_player1')).toHaveText(String(wins + 1));
}

/**
 * Call this before the tap that causes the message and await it afterwards: waitForEvent hears
 * only what is logged once it is listening, and rejects if nothing matches in time.
 */
function stillInTrouble(page: Page): Promise<unknown> {
  return page.waitForEvent('console', (message) => message.text().startsWith('Quillora storage is still in trouble'));
}

/**
 * Fills the origin's storage from another page of the site (`other`), while the app's page is
 * open or once it is closed, and opens the app again in a new page.
 */
async function fillThenReopen(
  page: Page,
  session: Session,
  baseURL: string | undefined,
  when: 'while open' | 'once closed',
): Promise<{ other: Page; reopened: Page }> {
  // Opened before the app's page closes and handed back still open, since the caller needs it to
  // empty the filler. The caller also closes it. The quota set below is not lifted here, so room
  // comes back only through emptyFiller.
  const other = await storagePage(session.context);
  await forceQuota(other, baseURL ?? '', 4 * 1024 * 1024);
  if (when === 'once closed') await page.close();
  // Guards the test itself: if the filler could write nothing, the storage would not have been
  // filled by it and the rest would prove little.
  expect(await fillStorage(other)).toBeGreaterThan(0);
  // In both orders the app's page is gone before the new one opens. Two open at once would bring
  // up the second-window notice instead of the one about storage.
  if (when === 'while open') await page.close();
  const reopened = await session.context.newPage();
  await openApp(reopened);
  return { other, reopened };
}

test.describe('storage that fills up', () => {
  test('full at a restart: the tap is refused aloud, nothing is lost, and Try again carries on once space is back', async ({
    page,
    session,
    baseURL,
  }) => {
    await openApp(page);
    await win(page, 3);
    const reopened = await session.restart();
    // Set before the app loads in the restarted page, so its very first use of storage already
    // meets the limit.
    const quota = await forceQuota(reopened, baseURL ?? '', 100_000);
    await openApp(reopened);
    await tapResult(reopened, '#win_player1');
    await expect(reopened.locator('#notice_text')).toHaveText(texts.x_storagefull);
    await expect(reopened.locator('#total_player1')).toHaveText('3');
    await pressBehindNotice(reopened, ['#win_player1', '#clear_scores']);

    // Try again while the quota still holds. The notice already shows this same text, so the text
    // alone could not tell a failed retry from one that never ran; the console message proves that
    // the retry happened and failed.
    const refused = stillInTrouble(reopened);
    await reopened.locator('#notice_action').click();
    await refused;
    await expect(reopened.locator('#notice_text')).toHaveText(texts.x_storagefull);

    await quota.lift();
    await tryAgainCarriesOn(reopened, 3);
    // Three wins before the restart and one after the retry make 4. The tap refused in between
    // must not be in the file, or it would hold 5.
    expect(await storedFile(await withAppClosed(session.context, readPoolFile))).toEqual({ integrity: 'ok', games: 4, wins: '4' });
  });

  test('filled by something else, then reopened: the tap is refused aloud, and it recovers without a reload once space is freed', async ({
    page,
    session,
    baseURL,
  }) => {
    await openApp(page);
    await win(page, 2);
    // The app's open file handles hold room ahead of their writes: the other part of the site
    // fills the origin while the app is closed, as a phone's storage fills between two uses.
    const { other, reopened } = await fillThenReopen(page, session, baseURL, 'once closed');
    await tapResult(reopened, '#win_player1');
    await expect(reopened.locator('#notice_text')).toHaveText(texts.x_storagefull);
    await expect(reopened.locator('#total_player1')).toHaveText('2');

    // Room is made from the other page while the app's page stays loaded, so the recovery that
    // follows owes nothing to a reload.
    await emptyFiller(other);
    await tryAgainCarriesOn(reopened, 2);
    await other.close();
    expect(await storedFile(await withAppClosed(session.context, readPoolFile))).toEqual({ integrity: 'ok', games: 3, wins: '3' });
  });

  test('too small at the first start: said, and the app starts once space is back', async ({ page, session, baseURL }) => {
    const quota = await forceQuota(page, baseURL ?? '', 0);
    await page.goto('/');
    await expect(page.locator('#notice_text')).toHaveText(texts.x_storagefull);
    // No player name is drawn while there is no database. Jack appears only after the retry has
    // created one.
    await expect(page.locator('#header_player1')).toBeEmpty();
    await quota.lift();
    await page.locator('#notice_action').click();
    await expect(page.locator('#notice')).toBeHidden();
    await expect(page.locator('#header_player1')).toHaveText('Jack');
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText('1');
    expect(await storedFile(await withAppClosed(session.context, readPoolFile))).toEqual({ integrity: 'ok', games: 1, wins: '1' });
  });
});

/**
 * Within two seconds of a tap on Win, it is either recorded or refused with the notice that
 * storage is full: never neither. Which of the two depends on whether the game fits in room
 * the file already holds.
 */
async function recordedOrSaidFull(page: Page, before: number): Promise<'recorded' | 'said'> {
  // `before` is the total shown now. With 2, a recorded tap shows 3, while a refused one leaves 2
  // and brings the notice, so either locator becoming visible settles the outcome. The two seconds
  // start once the tap has been made.
  await tapResult(page, '#win_player1');
  const recorded = page.locator('#total_player1', { hasText: String(before + 1) });
  const said = page.locator('#notice_text', { hasText: texts.x_storagefull });
  await expect(recorded.or(said)).toBeVisible({ timeout: 2000 });
  return (await said.isVisible()) ? 'said' : 'recorded';
}

/** The two ways storage ends up full that once went unsaid, each tried again and again, since timing decides them. */
test.describe('storage full is never silent', () => {
  // Each run registers both tests below, which makes twenty tests, each with its own number in the
  // title.
  const tries = 10;
  for (let run = 1; run <= tries; run += 1) {
    test(`restarted with no room at all: said at the start or at the tap (try ${run} of ${tries})`, async ({ page, session, baseURL }) => {
      await openApp(page);
      await win(page, 3);
      const reopened = await session.restart();
      const quota = await forceQuota(reopened, baseURL ?? '', 0);
      await reopened.goto('/');
      const saidAtStart = reopened.locator('#notice_text', { hasText: texts.x_storagefull });
      // The total counts only on a live home screen: before the database answers, home shows a
      // picture of itself, and a 3 there would not prove that the file was opened.
      const liveTotal = reopened.locator('.page[data-home="live"] #total_player1', { hasText: '3' });
      await expect(saidAtStart.or(liveTotal)).toBeVisible();
      // If the app did start, the tap must end in the notice: with a quota of zero, 'recorded' is
      // a failure here, unlike in the next test, where both outcomes are allowed.
      if (!(await saidAtStart.isVisible())) expect(await recordedOrSaidFull(reopened, 3)).toBe('said');
      await quota.lift();
      await reopened.locator('#notice_action').click();
      await expect(reopened.locator('#notice')).toBeHidden();
      await expect(reopened.locator('#total_player1')).toHaveText('3');
      await tapResult(reopened, '#win_player1');
      await expect(reopened.locator('#total_player1')).toHaveText('4');
    });

    test(`filled while the app runs, then reopened: the tap is recorded or said (try ${run} of ${tries})`, async ({
      page,
      session,
      baseURL,
    }) => {
      await openApp(page);
      await win(page, 2);
      const { other, reopened } = await fillThenReopen(page, session, baseURL, 'while open');
      const outcome = await recordedOrSaidFull(reopened, 2);
      await emptyFiller(other);
      // A refused tap leaves 2 games and tryAgainCarriesOn adds the third; a recorded one is
      // already the third.
      if (outcome === 'said') await tryAgainCarriesOn(reopened, 2);
      await other.close();
      // Recorded at once, or after Try again: three games either way.
      expect(await storedFile(await withAppClosed(session.context, readPoolFile))).toEqual({ integrity: 'ok', games: 3, wins: '3' });
    });
  }
});

/**
 * Fixed bytes, the same on every run: 7, 138, 13 and so on. As 131 is odd, each stretch of 256
 * holds every byte value once. The start does not match the text that opens a SQLite file.
 */
const noise = Array.from({ length: 8192 }, (_, index) => (index * 131 + 7) & 255);

/**
 * Each entry turns the stored bytes into the bytes to plant. The smashed header blanks the 100
 * bytes of SQLite's file header and keeps the length; the truncated file keeps its start and loses
 * what follows 4096 bytes. The last is a sound database with foreign tables, so a check for damage
 * alone would let it through.
 */
const refusedFiles: [string, (stored: readonly number[]) => Promise<number[]>][] = [
  ['garbage', async () => noise],
  ['a smashed header', async (stored) => [...new Array<number>(100).fill(0), ...stored.slice(100)]],
  ['a truncated file', async (stored) => stored.slice(0, 4096)],
  [
    'a SQLite file of another app',
    () => databaseBytes("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('keep me');"),
  ],
];

test.describe('a data file that is damaged or foreign', () => {
  for (const [name, damage] of refusedFiles) {
    test(`${name} is said, kept as it is, saved as a copy, and set aside to start afresh`, async ({ page, session }) => {
      await openApp(page);
      await win(page, 2);
      // Hands back exactly what was written, the yardstick for the saved copy, for the file after
      // a cancel and for the one set aside.
      const planted = await withAppClosed(session.context, async (storage) => {
        const bytes = await damage((await readPoolFile(storage)) ?? []);
        await writePoolFile(storage, bytes);
        return bytes;
      });

      await page.goto('/');
      await expect(page.locator('#notice_text')).toHaveText(texts.x_damaged);
      await expect(page.locator('#header_player1')).toBeEmpty();

      const download = page.waitForEvent('download');
      await page.locator('#notice_action').click();
      const copy = await (await download).path();
      // The download is read as a Buffer and `planted` is a plain array, so it is converted before
      // toEqual compares them byte for byte.
      expect(Array.from(readFileSync(copy))).toEqual(planted);

      await page.locator('#notice_startafresh').click();
      await expect(page.locator('#notice_text')).toHaveText(texts.x_surestartafresh);
      // Cancelling must lead back to the first notice and leave the file untouched, which the read
      // below confirms.
      await page.locator('#notice_cancel').click();
      await expect(page.locator('#notice_text')).toHaveText(texts.x_damaged);
      expect(await withAppClosed(session.context, readPoolFile)).toEqual(planted);

      await page.goto('/');
      await page.locator('#notice_startafresh').click();
      // The same button has another meaning now: on the damage notice it saved the copy, on this
      // question it confirms the fresh start.
      await page.locator('#notice_action').click();
      await expect(page.locator('#notice')).toBeHidden();
      await expect(page.locator('#header_player1')).toHaveText('Jack');
      await expect(page.locator('#total_player1')).toHaveText('0');
      await tapResult(page, '#win_player1');
      await expect(page.locator('#total_player1')).toHaveText('1');

      const { kept, fresh } = await withAppClosed(session.context, async (storage) => ({
        kept: await keptFiles(storage),
        fresh: await readPoolFile(storage),
      }));
      // Exactly one file is set aside, and it equals the planted bytes: starting afresh moves the
      // refused file out of the way without altering it.
      expect(Object.values(kept)).toEqual([planted]);
      expect(Object.keys(kept)[0]).toMatch(/^quillora-set-aside-.*\.db$/);
      expect(await storedFile(fresh)).toEqual({ integrity: 'ok', games: 1, wins: '1' });
    });
  }

  test('a backup restores in its place, the refused file set aside first', async ({ page, session }) => {
    await openApp(page);
    await win(page, 2);
    // The good bytes are taken out as the backup before noise replaces them, both within one
    // closing of the app.
    const backup = await withAppClosed(session.context, async (storage) => {
      const stored = (await readPoolFile(storage)) ?? [];
      await writePoolFile(storage, noise);
      return stored;
    });
    await page.goto('/');
    await expect(page.locator('#notice_text')).toHaveText(texts.x_damaged);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#notice_restorebackup').click();
    await (await chooser).setFiles({ name: 'quillora-backup.sqlite', mimeType: 'application/vnd.sqlite3', buffer: Buffer.from(backup) });
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect(page.locator('#total_player1')).toHaveText('2');
    await expect(page.locator('#notice')).toBeHidden();
    const kept = await withAppClosed(session.context, keptFiles);
    // The restore must not cost the user the refused file: the noise is still there, whole, beside
    // the restored data.
    expect(Object.values(kept)).toEqual([noise]);
  });

  test('a zero-byte file is a fresh start, with nothing to say', async ({ page, session }) => {
    await openApp(page);
    await win(page, 2);
    // Unlike the files refused above, an empty one holds nothing to keep, so the app starts with
    // its usual players and a total of 0 and shows no notice.
    await withAppClosed(session.context, (storage) => writePoolFile(storage, []));
    await openApp(page);
    await expect(page.locator('#notice')).toBeHidden();
    await expect(page.locator('#header_player1')).toHaveText('Jack');
    await expect(page.locator('#total_player1')).toHaveText('0');
  });
});

test.describe('nothing behind a notice acts', () => {
  test('keys on Clear and Win behind the second-window notice queue nothing for after the take-over', async ({ page, session }) => {
    await openApp(page);
    await win(page, 3);
    // The first page stays open, and sharing its context means sharing its storage, which is what
    // brings up the notice in the second.
    const second = await session.context.newPage();
    await second.goto('/');
    await expect(second.locator('#notice_text')).toHaveText(texts.x_otherwindow);
    await pressBehindNotice(second, ['#clear_scores', '#win_player1', '#win_player2']);
    await expect(second.locator('#app')).toHaveAttribute('inert', '');

    await second.locator('#notice_action').click();
    await expect(second.locator('#notice')).toBeHidden();
    // A key press kept for later would show by now: a Win press as a fourth game, a Clear press as
    // an open dialog or missing games.
    await expect(second.locator('#total_player1')).toHaveText('3');
    await expect(second.locator('#mytable tbody a.delete[data-scoreid]')).toHaveCount(3);
    await expect(second.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(second.locator('#app')).not.toHaveAttribute('inert');
    await tapResult(second, '#win_player2');
    // Exactly 1 also rules out a late press on the second player's Win, which was among the
    // controls tried behind the notice.
    await expect(second.locator('#total_player2')).toHaveText('1');
    await expect(second.locator('#total_player1')).toHaveText('3');
  });
});
