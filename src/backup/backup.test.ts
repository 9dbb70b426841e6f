// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../platform/services';
import { openInProcessCopy, openInProcessDatabase } from '../platform/sqlite/node';
import { openFailure } from '../platform/sqlite/service';
import { backupReminderOf, keptCopyDue, lastBackupKey, lastKeptCopyKey } from '../store/backup-age';
import { exportDatabaseFile } from '../store/database-file';
import { queueFinishOfCurrentMatch, queueRemovalFromTable } from '../store/ledger';
import { recordGames } from '../test/games';
import { type Harness, startStore } from '../test/harness';
import { answerDialog, chooseInDialog, dialogTexts, mountApp, screenPages, settled } from '../test/screens';
import { write } from '../test/store-io';
import { framework } from '../ui/app';
import { csvField } from '../ui/exported-files';
import { setUpBackupControls } from './about-controls';
import { saveDatabaseFile } from './backup';
import { csvOf, exportGamesCsv } from './csv';
import { keepWeeklyCopy } from './kept-copies';
import { onRestored, startRestore } from './restore';

/**
 * The store the running test works on. Some tests start another one to get a failing or
 * copy-keeping platform. recordGames, exportDatabaseFile and services take no store, so they act
 * on the one started last; assign every new harness here, or the assertions will look at a
 * different database from the code under test.
 */
let store: Harness;

beforeEach(async () => {
  // Only Date is faked: real timers and promises keep running, so dialogs, toasts and database
  // work can finish. The month counts from 0, so 11 is December, and the file names expected below
  // carry this day, 2026-12-30.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 30, 21, 15) });
  store = await startStore({ lang: 'en' });
  mountApp('<div class="view view-main"></div>');
});

afterEach(() => {
  vi.useRealTimers();
});

/** The bytes of the app's database as it is, changed by `sql` in a copy. */
async function thisDatabaseWith(sql: string): Promise<Uint8Array> {
  // raw and file are two handles on the same copy: what exec changes through one is in the bytes
  // the other exports, while the app's own database stays as it was.
  const { raw, file } = await openInProcessCopy(await exportDatabaseFile());
  raw.exec(sql);
  return file.exportBytes();
}

/**
 * Gives an empty string when no toast is shown, so a comparison fails with a readable difference,
 * and vi.waitFor can poll it before the toast appears.
 */
const toastText = () => document.querySelector('.toast')?.textContent ?? '';

describe('backing up', () => {
  it('hands over the whole database as one SQLite file named with the app and the day', async () => {
    await recordGames([1, 2]);
    await saveDatabaseFile();
    // The rest element catches any further file, so the next assertion proves that one backup
    // makes exactly one save.
    const [saved, ...more] = store.fake.saved;
    expect(more).toEqual([]);
    expect([saved?.name, saved?.mimeType]).toEqual(['quillora-2026-12-30.sqlite', 'application/vnd.sqlite3']);
    // Opening the saved bytes as a database and querying them shows that the file is complete:
    // both players and the two games recorded above must be in it.
    const copy = await openInProcessCopy(saved?.bytes ?? new Uint8Array());
    expect(copy.raw.selectObjects('SELECT player_name FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_name: 'Jack' },
      { player_name: 'Emma' },
    ]);
    expect(copy.raw.selectValue('SELECT COUNT(*) FROM KORVENdisplayscores')).toBe(2);
    expect(toastText()).toBe('Backup saved');
  });

  it('says so when the file cannot be handed over', async () => {
    store = await startStore({ lang: 'en', failing: ['files.save'] });
    await saveDatabaseFile();
    expect(dialogTexts()).toMatchObject({ title: 'Back up', text: 'The file could not be saved.' });
  });
});

describe('exporting the games', () => {
  it('writes one line per game of the finished and the current matches, those taken off a table included', async () => {
    // The two names exercise both ways a field is protected: the comma in the first calls for
    // double quotes, the leading equals sign of the second for an apostrophe.
    await store.exec(
      "UPDATE KORVENplayers SET player_name = 'Ann, the first' WHERE player_id = 1",
      "UPDATE KORVENplayers SET player_name = '=cmd()' WHERE player_id = 2",
    );
    await recordGames([2, 'draw']);
    // The match must be finished before the players are renamed. The expected lines of match 1
    // keep the old names and those of the current match show Jack and Emma, so a finished match is
    // exported under the names it was played with.
    await write((tx) => queueFinishOfCurrentMatch(tx, '2026-05-01T10:00:00.000Z'));
    await store.exec(
      "UPDATE KORVENplayers SET player_name = 'Jack' WHERE player_id = 1",
      "UPDATE KORVENplayers SET player_name = 'Emma' WHERE player_id = 2",
    );
    await recordGames([1, 2]);
    // Takes Emma's win in the current match off the table. The export must still list it, with an
    // empty game number and "no" under in_table.
    await write((tx) => queueRemovalFromTable(tx, '2'));
    exportGamesCsv();
    // exportGamesCsv is not awaited, so this wait is what lets the file reach store.fake.saved
    // before it is read.
    await settled(store);
    const [saved] = store.fake.saved;
    expect([saved?.name, saved?.mimeType]).toEqual(['quillora-games-2026-12-30.csv', 'text/csv']);
    // A TextDecoder drops a leading byte order mark by default. ignoreBOM keeps it in the text, so
    // the first expected line can check that the file starts with one.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(saved?.bytes);
    // The faked clock has stood still since the games were recorded, so this one timestamp matches
    // the date column of all four.
    const at = new Date().toISOString();
    // Lines end in CRLF, the last one too, which is why the split leaves an empty string at the
    // end. A draw has an empty winner, and the white column starts again with the first player in
    // the new match.
    expect(text.split('\r\n')).toEqual([
      '\uFEFFdate,match,game,player_1,player_2,result,winner,in_table,white',
      `${at},1,1,"Ann, the first",'=cmd(),0-1,'=cmd(),yes,"Ann, the first"`,
      `${at},1,2,"Ann, the first",'=cmd(),draw,,yes,'=cmd()`,
      `${at},current,1,Jack,Emma,1-0,Jack,yes,Jack`,
      `${at},current,,Jack,Emma,0-1,Emma,no,Emma`,
      '',
    ]);
  });

  it.each([
    ['plain', 'Jack', 'Jack'],
    ['a quote', 'O"Hara', '"O""Hara"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a formula', '+1', "'+1"],
    ['a formula with a comma', '@SUM(1,2)', `"'@SUM(1,2)"`],
    ['a formula after spaces', '  =1+1', "'  =1+1"],
    ['a formula after a line feed', '\n=1+1', `"'\n=1+1"`],
    ['a formula after a NUL', '\u0000=1+1', "'\u0000=1+1"],
    ['a formula after a no-break space', '\u00A0-2', "'\u00A0-2"],
    ['a formula after a zero-width space', '\u200B@A1', "'\u200B@A1"],
    ['a full-width equals sign', '\uFF1DSUM(A1)', "'\uFF1DSUM(A1)"],
    ['a full-width plus after an ideographic space', '\u3000\uFF0B1', "'\u3000\uFF0B1"],
    ['a leading tab', '\tJack', "'\tJack"],
    ['a sign inside a name', 'Anne-Marie', 'Anne-Marie'],
    ['a name after a space', ' Jack', ' Jack'],
  ])('quotes a field with %s as spreadsheets read it', (_case, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it('writes only the header when no game was kept', () => {
    expect(csvOf([])).toBe('\uFEFFdate,match,game,player_1,player_2,result,winner,in_table,white\r\n');
  });
});

describe('restoring', () => {
  // Builds the backup in a store of its own, then starts a fresh one, so restoring visibly changes
  // the data. The export has to come before the second startStore. The backup holds one game in a
  // finished match and one in the current match, hence the "2 games and 1 finished match" in the
  // confirmation.
  async function backupWithMatch(): Promise<Uint8Array> {
    const source = await startStore({ lang: 'en' });
    await source.exec("UPDATE KORVENplayers SET player_name = 'Restored' WHERE player_id = 1");
    await recordGames([1]);
    await write((tx) => queueFinishOfCurrentMatch(tx, '2026-06-01T10:00:00.000Z'));
    await recordGames([1]);
    const bytes = await exportDatabaseFile();
    store = await startStore({ lang: 'en' });
    return bytes;
  }

  it('shows what the backup holds, and on confirmation replaces the data and redraws', async () => {
    const bytes = await backupWithMatch();
    // The spy lets the real dialog through, so the test can count the progress dialogs and also
    // check at the end that none is left open.
    const progress = vi.spyOn(framework().dialog, 'progress');
    const redraws: string[] = [];
    onRestored(() => redraws.push('redrawn'));
    store.fake.offer({ name: 'quillora-2026-06-01.sqlite', bytes });
    // This resolves once the confirmation is on screen, not once the data is replaced. The restore
    // itself runs after the answer, so its effects are waited for with vi.waitFor.
    await startRestore();
    expect(dialogTexts()).toMatchObject({ title: 'Restore', buttons: ['Cancel', 'Restore'] });
    expect(dialogTexts().text).toMatch(
      /^Replace all data with this backup\? It holds 2 players, 2 games and 1 finished match, the newest from \w+ \d+, 2026\./,
    );
    // Answers count the buttons from 0 in the order shown: 0 is Cancel, 1 is Restore.
    answerDialog(1);
    await vi.waitFor(() => expect(redraws).toEqual(['redrawn']));
    expect(await store.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toEqual([{ player_name: 'Restored' }]);
    expect(toastText()).toBe('Backup restored');
    expect(progress.mock.calls, 'the reading and the restore each show their progress').toEqual([['Restore'], ['Restore']]);
    expect(document.querySelector('.dialog.modal-in'), 'and none stays').toBeNull();
  });

  it('gives a player whose colour cannot be drawn a fresh one, and says so before; no colour at all stays as it is', async () => {
    // Player 1 gets a colour that cannot be drawn and player 2 an empty one. The dialog must count
    // 1, not 2, and the empty colour must come through the restore unchanged.
    const bytes = await thisDatabaseWith(
      "UPDATE KORVENplayers SET player_color = 'javascript:red' WHERE player_id = 1; UPDATE KORVENplayers SET player_color = '' WHERE player_id = 2",
    );
    store.fake.offer({ name: 'backup.sqlite', bytes });
    await startRestore();
    expect(document.querySelector('.dialog.modal-in .dialog-detail')?.textContent).toBe(
      "Players whose colour Quillora can't show get a new one: 1.",
    );
    answerDialog(1);
    await vi.waitFor(() => expect(toastText()).toBe('Backup restored'));
    expect(await store.rows('SELECT player_color FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_color: expect.stringMatching(/^#[0-9a-f]{6}$/) },
      { player_color: '' },
    ]);
  });

  it('changes nothing when the user declines', async () => {
    const bytes = await backupWithMatch();
    store.fake.offer({ name: 'backup.sqlite', bytes });
    await startRestore();
    answerDialog(0);
    // Lets any pending work finish first; without this wait, a restore that wrongly went ahead
    // could land after the check and go unnoticed.
    await settled(store);
    expect(await store.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toEqual([{ player_name: 'Jack' }]);
  });

  it('does nothing when no file is chosen', async () => {
    store.fake.offer(null);
    await startRestore();
    expect(document.querySelector('.dialog.modal-in')).toBeNull();
  });

  // Each case gives a function, not bytes, because this table is evaluated before beforeEach has
  // started a store to export from. The damaged backup has bytes 4096 to 8191 overwritten: its
  // first 4096 bytes, with the SQLite header, stay intact, so it still passes for a database and
  // must be refused for damage instead.
  it.each([
    ['an empty file', async () => new Uint8Array(0), 'This file is empty.'],
    ['a text file', async () => new TextEncoder().encode('date,match\n'), 'This file is not a Quillora backup: it is not a database.'],
    [
      'a database of another app',
      async () => {
        const { raw, file } = await openInProcessDatabase();
        raw.exec('CREATE TABLE notes (text TEXT)');
        return file.exportBytes();
      },
      'This database belongs to another app, not Quillora.',
    ],
    ['a damaged backup', async () => (await exportDatabaseFile()).fill(7, 4096, 8192), "This backup is damaged and can't be restored."],
    [
      'a backup of a newer version',
      () => thisDatabaseWith('PRAGMA user_version = 99'),
      'This backup was made by a newer version of Quillora. Update the app to restore it.',
    ],
    [
      'a backup with a counter that is no number',
      () => thisDatabaseWith("UPDATE KORVENplayers SET player_wins = 'abc' WHERE player_id = 2"),
      "This backup holds a value Quillora can't use (KORVENplayers, row 2), so it can't be restored.",
    ],
  ])('refuses %s, naming the reason, and changes nothing', async (_case, bytesOf, reason) => {
    // Gives the store a game of its own, so that "changes nothing" is compared on a table with a
    // row in it.
    await recordGames([2]);
    const before = await store.rows('SELECT * FROM KORVENdisplayscores');
    store.fake.offer({ name: 'chosen', bytes: await bytesOf() });
    await startRestore();
    expect(dialogTexts()).toMatchObject({ title: 'Restore', text: reason });
    expect(await store.rows('SELECT * FROM KORVENdisplayscores')).toEqual(before);
  });

  it('says the restore failed when the chosen file cannot be read, and changes nothing', async () => {
    vi.spyOn(services().files, 'pick').mockResolvedValueOnce({
      name: 'backup.sqlite',
      size: 4096,
      // The choice succeeds and only the reading fails, as when a file is moved after it was
      // picked.
      read: () => Promise.reject(new DOMException('the file was moved', 'NotFoundError')),
    });
    await startRestore();
    expect(dialogTexts()).toMatchObject({ title: 'Restore', text: 'The restore failed. Your data is unchanged.' });
    expect(await store.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toEqual([{ player_name: 'Jack' }]);
  });

  it('says the restore failed, not that the backup is damaged, when the engine that reads it fails', async () => {
    const bytes = await backupWithMatch();
    // The bytes are a good backup and only the engine fails, once. The message must therefore not
    // blame the file.
    vi.spyOn(services().database, 'runApart').mockRejectedValueOnce(
      openFailure('the database worker failed: it stopped', { storage: 'unavailable' }),
    );
    store.fake.offer({ name: 'backup.sqlite', bytes });
    await startRestore();
    expect(dialogTexts()).toMatchObject({ title: 'Restore', text: 'The restore failed. Your data is unchanged.' });
    expect(await store.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toEqual([{ player_name: 'Jack' }]);
  });
});

describe('the reminder of a backup due', () => {
  // Every date is at noon UTC, so the spans between them are whole days in any time zone.
  const day = (date: string) => `${date}T12:00:00.000Z`;

  // Today is 2026-12-30. Without a backup the first game's age decides: 28 days is not yet due, 35
  // days is. With one, both its age and a later game count: after 42 days it is due with a game on
  // 12-29 but not with the newest on 11-17, and after 10 days it is not due despite later games.
  it.each([
    ['no game yet', null, { first: null, newest: null }, false],
    ['never backed up, the first game four weeks old', null, { first: day('2026-12-02'), newest: day('2026-12-29') }, false],
    ['never backed up, the first game five weeks old', null, { first: day('2026-11-25'), newest: day('2026-11-25') }, true],
    ['backed up six weeks ago, no game since', day('2026-11-18'), { first: day('2026-10-01'), newest: day('2026-11-17') }, false],
    ['backed up six weeks ago, a game yesterday', day('2026-11-18'), { first: day('2026-10-01'), newest: day('2026-12-29') }, true],
    ['backed up ten days ago, games since', day('2026-12-20'), { first: day('2026-10-01'), newest: day('2026-12-21') }, false],
  ])('%s: due %s', (_case, last, games, due) => {
    // A reminder due without any earlier backup is { last: null }, which differs from the plain
    // null that means no reminder.
    expect(backupReminderOf(last, games, new Date(day('2026-12-30')))).toEqual(due ? { last } : null);
  });

  it('shows on the about screen while due, says when the last backup was, and goes once a backup is made from it', async () => {
    mountApp(`<div class="view view-main">${screenPages.about}</div>`);
    const about = document.querySelector<HTMLElement>('.page[data-name="about"]') as HTMLElement;
    const reminder = () => about.querySelector<HTMLElement>('.backup-reminder');
    // Month 9 is October: the game is recorded 90 days before the clock moves back to 30 December,
    // old enough for the reminder to be due.
    vi.setSystemTime(new Date(2026, 9, 1, 20, 0));
    await recordGames([1]);
    vi.setSystemTime(new Date(2026, 11, 30, 21, 15));
    setUpBackupControls(about);
    // setUpBackupControls returns before its reads of the preferences and the database are done,
    // so the reminder can be checked only after this wait.
    await settled(store);
    expect([reminder()?.hidden, reminder()?.textContent?.trim()]).toEqual([
      false,
      expect.stringMatching(/^No backup yet: the games are only on this phone\.\s+Back up$/),
    ]);

    reminder()?.querySelector<HTMLElement>('.backup-reminder-action')?.click();
    await vi.waitFor(() => expect(store.fake.saved).toHaveLength(1));
    await settled(store);
    expect(reminder()?.hidden).toBe(true);
    expect(await services().preferences.get(lastBackupKey)).toMatch(/^2026-12-30T21:15/);

    await recordGames([2]);
    // Month 1 is February, 47 days after the backup, with a game recorded in between: the reminder
    // is due again, now in the wording that names the last backup.
    vi.setSystemTime(new Date(2027, 1, 15, 20, 0));
    setUpBackupControls(about);
    await settled(store);
    expect(reminder()?.querySelector('.backup-reminder-text')?.textContent).toBe(
      'Last backup on Dec 30, 2026: the games played since are only on this phone.',
    );
  });
});

describe('the weekly copy a phone keeps by itself', () => {
  const day = (date: string) => `${date}T12:00:00.000Z`;

  // The limit is seven days inclusive: a copy of 12-24 is six days old and not due, one of 12-23
  // is seven and due. Without a game newer than the copy none is due, however old it is.
  it.each([
    ['no game yet', null, null, false],
    ['never kept, a game played', null, day('2026-12-29'), true],
    ['kept six days ago, games since', day('2026-12-24'), day('2026-12-29'), false],
    ['kept a week ago, games since', day('2026-12-23'), day('2026-12-29'), true],
    ['kept a month ago, no game since', day('2026-11-30'), day('2026-11-29'), false],
  ])('%s', (_case, last, newest, due) => {
    expect(keptCopyDue(last, newest, new Date(day('2026-12-30')))).toBe(due);
  });

  it('keeps a copy of the whole database each week while games are played, and only the last four', async () => {
    store = await startStore({ lang: 'en', keepsCopies: true });
    for (const date of ['2026-11-25', '2026-12-02', '2026-12-09', '2026-12-16', '2026-12-23', '2026-12-30']) {
      vi.setSystemTime(new Date(`${date}T20:00`));
      await recordGames([1]);
      await keepWeeklyCopy();
      // The second call on the same day must do nothing; the count of six keep calls for six
      // weeks, further down, proves it.
      await keepWeeklyCopy();
    }
    expect([...store.fake.kept.keys()].sort()).toEqual([
      'quillora-2026-12-09.sqlite',
      'quillora-2026-12-16.sqlite',
      'quillora-2026-12-23.sqlite',
      'quillora-2026-12-30.sqlite',
    ]);
    // Six copies were written but four remain, so the two oldest, of 11-25 and 12-02, were removed
    // as newer ones came.
    expect(store.fake.calls.filter((call) => call.startsWith('keptCopies.keep'))).toHaveLength(6);
    const newest = await openInProcessCopy(store.fake.kept.get('quillora-2026-12-30.sqlite') ?? new Uint8Array());
    expect(newest.raw.selectValue('SELECT COUNT(*) FROM KORVENdisplayscores')).toBe(6);

    vi.setSystemTime(new Date('2027-01-20T20:00'));
    await keepWeeklyCopy();
    expect(store.fake.kept.size, 'no game since the last copy, no new copy').toBe(4);
  });

  it('says so once when a copy cannot be written, and keeps none in a browser', async () => {
    store = await startStore({ lang: 'en', keepsCopies: true, failing: ['keptCopies.keep'] });
    await recordGames([1]);
    await keepWeeklyCopy();
    expect(toastText()).toBe("This week's copy of your data couldn't be saved on this phone.");
    // A second try in the same session neither writes nor counts as kept: the failing call stays
    // the only one, and the date of the last kept copy stays unset.
    await keepWeeklyCopy();
    expect(store.fake.calls.filter((call) => call.startsWith('keptCopies.keep'))).toHaveLength(1);
    expect(await services().preferences.get(lastKeptCopyKey)).toBeNull();

    store = await startStore({ lang: 'en' });
    await recordGames([1]);
    await expect(keepWeeklyCopy()).resolves.toBeUndefined();
  });

  it("offers the copies, newest first, beside a file of the user's choice when restoring", async () => {
    store = await startStore({ lang: 'en', keepsCopies: true });
    await store.exec("UPDATE KORVENplayers SET player_name = 'Kept' WHERE player_id = 1");
    await recordGames([1]);
    vi.setSystemTime(new Date('2026-12-23T20:00'));
    await keepWeeklyCopy();
    // Stores the same bytes under an earlier day, so the dialog has two copies to put in order.
    store.fake.kept.set('quillora-2026-12-16.sqlite', store.fake.kept.get('quillora-2026-12-23.sqlite') ?? new Uint8Array());
    // The current name now differs from the one in the copy, so finding "Kept" at the end proves
    // that the copy was restored.
    await store.exec("UPDATE KORVENplayers SET player_name = 'Later' WHERE player_id = 1");

    // Not awaited here: with copies to offer, startRestore waits for a choice, and awaiting it
    // before answering would never end. Once a copy is chosen it resolves with the confirmation on
    // screen.
    const restoring = startRestore();
    await vi.waitFor(() => expect(document.querySelector('.dialog.modal-in')).not.toBeNull());
    expect(dialogTexts()).toEqual({
      title: 'Restore',
      text: 'This phone keeps a copy of your data every week. Restore one of these copies, or choose a backup file.',
      buttons: ['Cancel', 'Copy of Dec 23, 2026', 'Copy of Dec 16, 2026', 'Choose a file'],
    });
    answerDialog(1);
    await restoring;
    expect(dialogTexts().buttons).toEqual(['Cancel', 'Restore']);
    answerDialog(1);
    await vi.waitFor(() => expect(toastText()).toBe('Backup restored'));
    expect(await store.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toEqual([{ player_name: 'Kept' }]);

    store.fake.offer(null);
    const choosing = startRestore();
    // vi.waitFor repeats the choice until the dialog is there to take it.
    await vi.waitFor(() => chooseInDialog('choose-file'));
    await choosing;
    expect(store.fake.calls).toContain('files.pick');
  });
});
