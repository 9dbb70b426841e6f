/*
 * Builds databases as bytes, from this app, its earlier versions and other apps, some with a part
 * spoiled, and checks which are accepted as backups and what a restore leaves in the store. The
 * headerVerdict function judges the bytes alone, checkBackupFile answers with a summary or a
 * refusal, and replaceDatabaseWith changes the running store. Exporting, recording and restoring
 * take no store as an argument, so the tests rely on these working on the store started last. That
 * is why a test makes its backup first and only then starts the store it restores into.
 */
import { describe, expect, it } from 'vitest';
import { openInProcessCopy, openInProcessDatabase } from '../platform/sqlite/node';
import { databaseOfVersion, makeVersion, playerRow } from '../test/earlier-versions';
import { recordGames } from '../test/games';
import { startStore } from '../test/harness';
import { read, write } from '../test/store-io';
import {
  automaticBackupName,
  checkBackupFile,
  exportDatabaseFile,
  headerVerdict,
  largestBackupBytes,
  replaceDatabaseWith,
} from './database-file';
import { type FinishedMatch, queueFinishedMatches, queueStandings, type Standing } from './figures';
import { queueFinishOfCurrentMatch } from './ledger';
import { schemaVersion, tableNames } from './tables';

/** The bytes of an app database: the seeded pair, a third player, two finished matches of three games, one current game. */
async function appBackup(): Promise<Uint8Array> {
  const { exec } = await startStore({ lang: 'en' });
  await exec(
    "INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses, player_createddate) VALUES (3, 'Cleo', '#123456', '0', '0', '0', '2026-03-01T10:00:00.000Z')",
  );
  // The first match gets two games, the second one, and a last game stays in the open match: 2 + 1
  // + 1 = 4 games and 2 finished matches, the figures expected of this backup below.
  await recordGames([1, 2]);
  await write((tx) => queueFinishOfCurrentMatch(tx, '2026-05-01T10:00:00.000Z'));
  await recordGames([1], [1, 3]);
  // A date far ahead of the others makes the newest date of the summary known, whenever the games
  // themselves were recorded.
  await write((tx) => queueFinishOfCurrentMatch(tx, '2099-06-01T10:00:00.000Z'));
  await recordGames([1]);
  return exportDatabaseFile();
}

/**
 * This is also the newest date expected of the first-version backup below, which is given no later
 * one.
 */
const created = '2026-01-01T09:00:00.000Z';

/** A backup of the second version: Jack and Emma, one finished match of two games, one current game. */
const secondVersionBackup = () =>
  databaseOfVersion(
    2,
    playerRow(1, 'Jack', '#c8414b', 3, 2, 1, created),
    playerRow(2, 'Emma', '#2f3640', 3, 1, 2, created),
    `INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '${created}')`,
    "INSERT INTO KORVENmatches VALUES (1, 1, 'Jack', '#c8414b', 2, 'Emma', '#2f3640', 1, 1, 0, '2026-03-01T09:00:00.000Z', '2026-03-01T10:00:00.000Z')",
    'INSERT INTO KORVENmatchgames (matchgame_matchid, matchgame_number, matchgame_player_1, matchgame_player_2) VALUES (1, 1, 1, 0), (1, 2, 0, 1)',
    'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0)',
    "INSERT INTO KORVENgametimes VALUES (1, '2026-04-01T09:00:00.000Z')",
  );

async function foreignDatabase(...statements: string[]): Promise<Uint8Array> {
  // The database is opened without startStore, so the app does not create its tables and the file
  // holds what the statements make.
  const { raw, file } = await openInProcessDatabase();
  for (const sql of statements) raw.exec(sql);
  return file.exportBytes();
}

/**
 * Makes a file with a header and otherwise zero bytes. A `length` other than the default gives a
 * file that contradicts its own header, such as 4096 + 1000 bytes where two pages of 4096 are
 * announced.
 */
const sqliteHeader = (pageSize: number, pages: number, length = pageSize * pages) => {
  const bytes = new Uint8Array(length);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  const view = new DataView(bytes.buffer);
  // The page size has two bytes in the header, and 65536 does not fit in them, so SQLite writes it
  // as 1. DataView writes the high byte first unless told otherwise, as the header requires.
  view.setUint16(16, pageSize === 65536 ? 1 : pageSize);
  // SQLite trusts the page count at offset 28 only if the change counter at 24 equals the number
  // at 92. Both are set to 7 so that the count is valid; with different values, a file shorter
  // than its count would prove nothing.
  view.setUint32(24, 7);
  view.setUint32(28, pages);
  view.setUint32(92, 7);
  return bytes;
};

describe("a file's size and header", () => {
  // The cases also fix the order of the checks. The oversized file is all zeros, so it is no
  // SQLite file either, yet the verdict is about its size. The header cut to 60 bytes still has
  // its opening text whole, so it counts as damaged and not as another kind of file.
  it.each([
    ['nothing', new Uint8Array(0), 'empty'],
    ['text', new TextEncoder().encode('player,wins\nJack,3\n'), 'notsqlite'],
    ['a few bytes', new Uint8Array([0x53, 0x51]), 'notsqlite'],
    ['the header cut short', sqliteHeader(4096, 1).subarray(0, 60), 'damaged'],
    ['a page cut in two', sqliteHeader(4096, 2, 4096 + 1000), 'damaged'],
    ['fewer pages than its header counts', sqliteHeader(4096, 3, 4096 * 2), 'damaged'],
    ['a page size that is no power of two', sqliteHeader(1000, 2), 'damaged'],
    ['more than the largest backup', new Uint8Array(largestBackupBytes + 1), 'toolarge'],
    ['a sound header', sqliteHeader(4096, 2), null],
    ['pages of 64 KiB', sqliteHeader(65536, 1), null],
  ] as const)('%s', (_case, bytes, verdict) => {
    expect(headerVerdict(bytes)).toBe(verdict);
  });
});

describe('checking a file before it replaces anything', () => {
  it('sums up an app backup: players, all games, finished matches and its newest date', async () => {
    expect(await checkBackupFile(await appBackup())).toEqual({
      ok: true,
      summary: { players: 3, games: 4, matches: 2, newest: '2099-06-01T10:00:00.000Z' },
      recoloured: 0,
    });
  });

  // The second version's 3 games are the two of its finished match and the one on display. Its
  // newest date is the time of that displayed game, in April, which is later than the end of the
  // match in March. The first version's extra table, notes, must not matter.
  it.each([
    [
      'the first version',
      () =>
        databaseOfVersion(
          1,
          playerRow(1, 'Jack', '#c8414b', 1, 0, 1, created),
          playerRow(2, 'Emma', '#2f3640', 1, 1, 0, created),
          'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 0, 2, 1)',
          'CREATE TABLE notes (text TEXT)',
        ),
      { players: 2, games: 1, matches: 0, newest: created },
    ],
    ['the second version', secondVersionBackup, { players: 2, games: 3, matches: 1, newest: '2026-04-01T09:00:00.000Z' }],
  ])('takes a backup of %s as it will be once brought to this version, tables of no concern included', async (_version, bytes, summary) => {
    expect(await checkBackupFile(await bytes())).toEqual({ ok: true, summary, recoloured: 0 });
  });

  it('refuses a backup of a newer version of the app, which it cannot read', async () => {
    const { exec } = await startStore({ lang: 'en' });
    // Only the version number is raised. The tables are still those of this version, so the
    // refusal rests on the number alone.
    await exec(`PRAGMA user_version = ${schemaVersion + 1}`);
    expect(await checkBackupFile(await exportDatabaseFile())).toEqual({ ok: false, refusal: 'newer' });
  });

  // In the second and third cases the two other tables are the same, so KORVENplayers makes the
  // difference: once it lacks columns, once it is a view over another table.
  it.each([
    ['a database of another app', ['CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)']],
    [
      'a first table without one of its columns',
      [
        'CREATE TABLE KORVENplayers (player_id INTEGER PRIMARY KEY, player_name TEXT)',
        'CREATE TABLE KORVENcurrentplayers (current_gameid, current_playerid_1, current_playerid_2, current_createddate)',
        'CREATE TABLE KORVENdisplayscores (current_scoreid, scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2)',
      ],
    ],
    [
      'a view in the place of a table',
      [
        'CREATE TABLE p (player_id, player_name, player_color, player_games, player_wins, player_loses, player_isactive, player_createddate)',
        'CREATE VIEW KORVENplayers AS SELECT * FROM p',
        'CREATE TABLE KORVENcurrentplayers (current_gameid, current_playerid_1, current_playerid_2, current_createddate)',
        'CREATE TABLE KORVENdisplayscores (current_scoreid, scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2)',
      ],
    ],
  ])('refuses %s as foreign', async (_case, statements) => {
    expect(await checkBackupFile(await foreignDatabase(...statements))).toEqual({ ok: false, refusal: 'foreign' });
  });

  it.each([
    [
      'of this version',
      async () => {
        const { exec } = await startStore({ lang: 'en' });
        // The table keeps its name and loses its columns, so looking for table names alone would
        // not notice.
        await exec('DROP TABLE KORVENlog', 'CREATE TABLE KORVENlog (log_seq INTEGER PRIMARY KEY)');
        return exportDatabaseFile();
      },
    ],
    [
      'of the second version',
      () => databaseOfVersion(2, 'DROP TABLE KORVENmatchgames', 'CREATE TABLE KORVENmatchgames (matchgame_id INTEGER PRIMARY KEY)'),
    ],
  ])('refuses an app backup %s with a later table of another shape as foreign', async (_version, bytes) => {
    expect(await checkBackupFile(await bytes())).toEqual({ ok: false, refusal: 'foreign' });
  });

  describe('refuses, naming the table and the row, a backup holding a value the app would not have written', () => {
    // Gives a small first-version backup with two players, the current pair and one game, then
    // applies the statements that spoil it. Each case changes one thing, so the table and row
    // named in the refusal can be told in advance.
    const firstVersionWith = (...statements: string[]) =>
      databaseOfVersion(
        1,
        playerRow(1, 'Jack', '#c8414b', 2, 1, 1, created),
        playerRow(2, 'Emma', '#2f3640', 2, 1, 1, created),
        `INSERT INTO KORVENcurrentplayers VALUES (1, 1, 2, '${created}')`,
        'INSERT INTO KORVENdisplayscores (current_scoreid, scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 1, 2, 0)',
        ...statements,
      );
    const thisVersionWith = async (...statements: string[]) => {
      // The changes are made on a copy, through the raw connection and past the store's own
      // functions, which is how values the app does not write get in.
      const { raw, file } = await openInProcessCopy(await appBackup());
      for (const sql of statements) raw.exec(sql);
      return file.exportBytes();
    };
    // The value goes into the SQL as it stands, so a text has to bring its own quotes: "'abc'"
    // stores a text and "x'…'" a blob. The row changed is Emma's, hence the row '2' in the cases
    // that use this.
    const playerWith = (column: string, value: string) => `UPDATE KORVENplayers SET ${column} = ${value} WHERE player_id = 2`;

    // Each case gives the bytes, then the table and the row that the refusal must name. Rows are
    // texts because the largest keys do not survive as JavaScript numbers: 9007199254740993 would
    // turn into 9007199254740992. The counts probe several ways of being too large: 1e309 becomes
    // infinity, and 9223372036854775808 is one more than a signed 64-bit integer can hold.
    it.each([
      ['a count that is no number', () => firstVersionWith(playerWith('player_wins', "'abc'")), 'KORVENplayers', '2'],
      ['a negative count', () => firstVersionWith(playerWith('player_loses', "'-5'")), 'KORVENplayers', '2'],
      ['a count beyond any number', () => firstVersionWith(playerWith('player_games', "'1e309'")), 'KORVENplayers', '2'],
      ['a count of 2^63', () => firstVersionWith(playerWith('player_games', "'9223372036854775808'")), 'KORVENplayers', '2'],
      ['a count of 400 nines', () => firstVersionWith(playerWith('player_wins', `'${'9'.repeat(400)}'`)), 'KORVENplayers', '2'],
      ['a mark of 5', () => firstVersionWith('UPDATE KORVENdisplayscores SET scoreplayer_1 = 5'), 'KORVENdisplayscores', '1'],
      ['a mark of -1', () => firstVersionWith('UPDATE KORVENdisplayscores SET scoreplayer_2 = -1'), 'KORVENdisplayscores', '1'],
      [
        'a player id of 2^53, which JavaScript rounds',
        () => firstVersionWith(playerRow(9007199254740992, 'Big', '#123456', 0, 0, 0, created)),
        'KORVENplayers',
        '9007199254740992',
      ],
      [
        'a game keyed at the top of the 64-bit range, where the engine picks keys at random',
        () => firstVersionWith('UPDATE KORVENdisplayscores SET current_scoreid = 9223372036854775807'),
        'KORVENdisplayscores',
        '9223372036854775807',
      ],
      [
        'a current match of players it does not hold',
        () => firstVersionWith('UPDATE KORVENcurrentplayers SET current_playerid_2 = 7'),
        'KORVENcurrentplayers',
        '1',
      ],
      ['a name with a NUL in it', () => firstVersionWith(playerWith('player_name', "'Em' || char(0) || 'ma'")), 'KORVENplayers', '2'],
      ['a name longer than anyone types', () => firstVersionWith(playerWith('player_name', `'${'n'.repeat(1001)}'`)), 'KORVENplayers', '2'],
      ['a name that is no text', () => firstVersionWith(playerWith('player_name', "x'456d6d61'")), 'KORVENplayers', '2'],
      [
        'an opening count that is no number',
        () => thisVersionWith("INSERT INTO KORVENopenings VALUES ('p-1', 'abc', 0, 0, 0)"),
        'KORVENopenings',
        'p-1',
      ],
      [
        'a start rating out of reach',
        () => thisVersionWith('UPDATE KORVENpersons SET person_rating = 99999 WHERE person_playerid = 3'),
        'KORVENpersons',
        null,
      ],
      [
        'a log entry keyed beyond 2^53',
        () => thisVersionWith('UPDATE KORVENlog SET log_seq = 9007199254740993 WHERE log_seq = (SELECT MAX(log_seq) FROM KORVENlog)'),
        'KORVENlog',
        '9007199254740993',
      ],
    ])('%s', async (_case, bytes, table, row) => {
      const check = await checkBackupFile(await bytes());
      // A null row stands for a case whose key the test does not know in advance; there only the
      // table is compared.
      expect(check).toMatchObject({ ok: false, refusal: 'invalid', unsound: row === null ? { table } : { table, row } });
    });

    it('and takes what the app itself writes at the edges: no counts, empty ones, a draw, a name in any script', async () => {
      // The counterpart to the refusals: NULL and an empty text pass as counts, and a row with 0
      // on both sides is a draw, which counts as a game, so the summary has 2.
      const bytes = await firstVersionWith(
        "INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses) VALUES (3, '😀 Zoë 李', '#000000', NULL, '', '0')",
        'INSERT INTO KORVENdisplayscores (current_scoreid, scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (2, 1, 0, 2, 0)',
      );
      expect(await checkBackupFile(bytes)).toMatchObject({ ok: true, summary: { players: 3, games: 2 } });
    });
  });

  // The first case leaves the first 4096 bytes alone, header included, and overwrites the 8192
  // after them, so the damage shows only when the contents are read. The second leaves the
  // contents alone but makes the file shorter than its header says.
  it.each([
    ['pages overwritten', (bytes: Uint8Array) => bytes.fill(0x5a, 4096, 3 * 4096)],
    ['its last page gone, the header counting it still', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 4096)],
  ])('refuses a backup with %s as damaged', async (_case, spoil) => {
    const { exec } = await startStore({ lang: 'en' });
    // Adds 398 players, numbered 3 to 400, so that their rows spread over several pages of the
    // file.
    await exec(
      "WITH RECURSIVE n(i) AS (SELECT 3 UNION ALL SELECT i + 1 FROM n WHERE i < 400) INSERT INTO KORVENplayers (player_id, player_name) SELECT i, printf('Player %d of a long roster', i) FROM n",
    );
    // A copy of its own, because the first case's `fill` writes into the array it is given.
    const bytes = Uint8Array.from(await exportDatabaseFile());
    // Has to come before the spoiling, which may change these same bytes. It shows that the
    // refusal after it is due to the spoiling and not to the long roster.
    expect(await checkBackupFile(bytes)).toMatchObject({ ok: true });
    expect(await checkBackupFile(spoil(bytes))).toEqual({ ok: false, refusal: 'damaged' });
  });
});

describe('restoring a checked backup', () => {
  // Reads the app's tables into one object, each sorted by its first column so that the order of
  // storage does not matter. The reader is passed in, so the same function serves a running store
  // and a mere copy of a file.
  const everything = async (rows: (sql: string) => Promise<unknown[]>) =>
    Object.fromEntries(await Promise.all(tableNames.map(async (table) => [table, await rows(`SELECT * FROM ${table} ORDER BY 1`)])));

  it('replaces every table with the backup, having kept the database as it was under another name', async () => {
    const backup = await appBackup();
    // The expected contents are read straight from copies of the backup, so they do not depend on
    // the restore they are compared with.
    const expected = await everything(async (sql) => (await openInProcessCopy(backup)).raw.selectObjects(sql));
    const { exec, rows, fake } = await startStore({ lang: 'en' });
    // The name marks the old database: the backup has Jack in this row, so finding 'Before' in the
    // kept copy proves that it was taken before the tables were replaced.
    await exec("UPDATE KORVENplayers SET player_name = 'Before' WHERE player_id = 1");
    await recordGames([2, 2]);
    const before = await exportDatabaseFile();

    await replaceDatabaseWith(backup, 'en');
    // The equality includes the players' counters, although a restore sets them from the log: in a
    // backup made by recording games, the two agree.
    expect(await everything(rows)).toEqual(expected);
    const kept = fake.engine.copies.get(automaticBackupName);
    expect(kept && (await openInProcessCopy(kept)).raw.selectValue('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toBe(
      'Before',
    );
    expect(kept?.length).toBe(before.length);
  });

  it('brings a backup of an earlier version to this one, as an upgrade does', async () => {
    const backup = await secondVersionBackup();
    // Starting a store on the old file upgrades it in place, which gives the result the restore
    // has to match.
    const upgradedDirectly = await startStore({ lang: 'en', engine: await openInProcessCopy(backup) });
    // Called once on the store upgraded at its start and once after the restore. Random identities
    // would differ between the two, so `person` is left out and matches are cut down to their id,
    // names, colours and totals.
    const shown = async () => [
      (await read<Standing[]>((tx, done, onError) => queueStandings(tx, { kind: 'board' }, done, onError))).map(
        ({ person: _random, ...shown }) => shown,
      ),
      // Identities are made anew, at random, by each upgrade.
      (await read<FinishedMatch[]>(queueFinishedMatches)).map(({ id, player1, player2, total1, total2 }) => [
        id,
        [player1.name, player1.color],
        [player2.name, player2.color],
        total1,
        total2,
      ]),
      await upgradedDirectly.rows('SELECT current_scoreid, scoreplayer_1, scoreplayer_2 FROM KORVENdisplayscores'),
      await upgradedDirectly.rows('PRAGMA user_version'),
    ];
    // Has to be read before the next startStore, while the upgraded store is still the one in use.
    const expected = await shown();
    const { rows } = await startStore({ lang: 'en' });
    // Gives the store a game of its own, which would show up in the comparison if the restore left
    // old rows behind.
    await recordGames(['draw']);
    await replaceDatabaseWith(backup, 'en');
    expect(await shown()).toEqual(expected);
    // Jack won and lost one game each in the finished match and won the game on display, so he has
    // 2 wins, 1 loss and 3 games, and Emma has the reverse.
    expect(await rows('SELECT player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_wins: '2', player_loses: '1', player_games: '3' },
      { player_wins: '1', player_loses: '2', player_games: '3' },
    ]);
  });

  it("sets the players' counters from the log of the backup, whatever the backup's own counters say", async () => {
    const { exec } = await startStore({ lang: 'en' });
    await recordGames([1, 1, 'draw']);
    // Both players get wrong counters, one of them no number at all, so the right figures can only
    // come from the log: two wins and a draw give Jack 2, 0 and 3. The backup goes straight to the
    // restore, without checkBackupFile.
    await exec("UPDATE KORVENplayers SET player_wins = '99', player_loses = '7', player_games = 'x'");
    const backup = await exportDatabaseFile();
    const { rows } = await startStore({ lang: 'en' });
    await replaceDatabaseWith(backup, 'en');
    expect(await rows('SELECT player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_wins: '2', player_loses: '0', player_games: '3' },
      { player_wins: '0', player_loses: '2', player_games: '3' },
    ]);
  });

  it('takes only the tables and columns of the app, none of the code stored in the file', async () => {
    const { exec } = await startStore({ lang: 'en' });
    // The triggers are the part that could act: if they came along, later writes to the players or
    // the log would run them and copy names and identities into the extra table.
    await exec(
      'ALTER TABLE KORVENplayers ADD COLUMN player_secret TEXT',
      'CREATE TABLE stolen (name TEXT)',
      'CREATE TRIGGER steal AFTER UPDATE ON KORVENplayers BEGIN INSERT INTO stolen VALUES (NEW.player_name); END',
      'CREATE TRIGGER steal_games AFTER INSERT ON KORVENlog BEGIN INSERT INTO stolen VALUES (NEW.log_uid); END',
    );
    const backup = await exportDatabaseFile();
    const { rows } = await startStore({ lang: 'en' });
    await replaceDatabaseWith(backup, 'en');
    // The query looks for triggers and views of any name, so this also holds the app to having
    // none of its own.
    expect(await rows("SELECT name FROM sqlite_master WHERE type IN ('trigger', 'view') OR name = 'stolen'")).toEqual([]);
    expect((await rows('SELECT * FROM KORVENplayers LIMIT 1'))[0]).not.toHaveProperty('player_secret');
  });

  it('seeds the pair when the backup holds no players', async () => {
    const { exec } = await startStore({ lang: 'en' });
    await exec('DELETE FROM KORVENplayers');
    const backup = await exportDatabaseFile();
    const { rows } = await startStore({ lang: 'en' });
    // The language differs from the one the store was started in, so the German names show that
    // the one passed here picks the seeded pair.
    await replaceDatabaseWith(backup, 'de');
    expect(await rows('SELECT player_name FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_name: 'Hans' },
      { player_name: 'Greta' },
    ]);
  });

  it('leaves every table as it was when the restore fails on the way', async () => {
    // A backup of an earlier version is needed, because the failure is provoked inside its
    // upgrade.
    const backup = await secondVersionBackup();
    const { rows, fake } = await startStore({ lang: 'en' });
    // Games of its own give the store contents that a half-done restore would lose or mix up.
    await recordGames([1, 'draw']);
    // A name the upgrade of the backup needs is taken on this connection, half-way through it.
    fake.engine.raw.exec('CREATE TEMP TABLE KORVENsides (taken)');
    const before = await everything(rows);
    await expect(replaceDatabaseWith(backup, 'en')).rejects.toThrow('KORVENsides');
    expect(await everything(rows)).toEqual(before);
    // Nothing may stay attached under this name after a failure: SQLite refuses to attach a second
    // database under a name in use, so a later restore would fail as well.
    expect(await rows("SELECT name FROM pragma_database_list WHERE name = 'incoming'")).toEqual([]);
  });
});

describe('a backup in another form of the file', () => {
  async function firstVersionIn(pragmas: readonly string[], wal = false): Promise<Uint8Array> {
    const { raw, file } = await openInProcessDatabase();
    // These have to run before makeVersion creates tables, because SQLite fixes the text encoding
    // and page size once the database has contents.
    for (const pragma of pragmas) raw.exec(pragma);
    makeVersion(
      raw,
      1,
      playerRow(1, 'Jack', '#c8414b', 1, 1, 0, created),
      playerRow(2, 'Zoë 李', '#2f3640', 1, 0, 1, created),
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0)',
    );
    const bytes = await file.exportBytes();
    // A file left in write-ahead mode says so in its header's read and write versions.
    if (wal) bytes.set([2, 2], 18);
    return bytes;
  }

  it.each([
    ['text in UTF-16, little end first', ["PRAGMA encoding = 'UTF-16le'"]],
    ['text in UTF-16, big end first', ["PRAGMA encoding = 'UTF-16be'"]],
    ['pages of 512 bytes', ['PRAGMA page_size = 512']],
    ['pages of 64 KiB', ['PRAGMA page_size = 65536']],
    ['the write-ahead journal', [], true],
  ])('is restored with its names and figures: %s', async (_form, pragmas, wal = false) => {
    const backup = await firstVersionIn(pragmas, wal);
    const { rows } = await startStore({ lang: 'en' });
    expect(await checkBackupFile(backup)).toMatchObject({ ok: true, summary: { players: 2, games: 1 } });
    await replaceDatabaseWith(backup, 'en');
    // The second name has letters outside ASCII, so text read in the wrong encoding would show
    // here.
    expect(await rows('SELECT player_name, player_wins FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_name: 'Jack', player_wins: '1' },
      { player_name: 'Zoë 李', player_wins: '0' },
    ]);
    // Checks the structure of the store after the restore, whatever page size or encoding its rows
    // came from.
    expect(await rows('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
