import { describe, expect, it } from 'vitest';
import { openInProcessCopy, openInProcessDatabase } from '../platform/sqlite/node';
import { startStore } from '../test/harness';
import {
  automaticBackupName,
  checkBackupFile,
  exportDatabaseFile,
  headerVerdict,
  largestBackupBytes,
  replaceDatabaseWith,
} from './database-file';

const game = (id1: number, mark1: number, id2: number, mark2: number) =>
  `INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (${id1}, ${mark1}, ${id2}, ${mark2})`;

/** The bytes of an app database: the seeded pair, a third player, two finished matches of three games, one current game. */
async function appBackup(): Promise<Uint8Array> {
  const { exec } = await startStore({ lang: 'en' });
  await exec(
    "INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses, player_createddate) VALUES (3, 'Cleo', '#123456', '0', '0', '0', '2026-03-01T10:00:00.000Z')",
    "INSERT INTO KORVENmatches (match_id, match_playerid_1, match_playername_1, match_playerid_2, match_playername_2, match_total_1, match_total_2, match_draws, match_starteddate, match_endeddate) VALUES (1, 1, 'Jack', 2, 'Emma', 1, 1, 0, '2026-05-01T09:00:00.000Z', '2026-05-01T10:00:00.000Z'), (2, 1, 'Jack', 3, 'Cleo', 1, 0, 0, '2026-06-01T09:00:00.000Z', '2099-06-01T10:00:00.000Z')",
    'INSERT INTO KORVENmatchgames (matchgame_matchid, matchgame_number, matchgame_player_1, matchgame_player_2) VALUES (1, 1, 1, 0), (1, 2, 0, 1), (2, 1, 1, 0)',
    game(1, 1, 2, 0),
  );
  return exportDatabaseFile();
}

async function foreignDatabase(...statements: string[]): Promise<Uint8Array> {
  const { raw, file } = await openInProcessDatabase();
  for (const sql of statements) raw.exec(sql);
  return file.exportBytes();
}

const sqliteHeader = (pageSize: number, pages: number, length = pageSize * pages) => {
  const bytes = new Uint8Array(length);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  const view = new DataView(bytes.buffer);
  view.setUint16(16, pageSize === 65536 ? 1 : pageSize);
  view.setUint32(24, 7);
  view.setUint32(28, pages);
  view.setUint32(92, 7);
  return bytes;
};

describe("a file's size and header", () => {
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
    });
  });

  it('takes a file from before finished matches were kept, and one with tables of no concern', async () => {
    const { exec } = await startStore({ lang: 'en' });
    await exec('DROP TABLE KORVENmatches', 'DROP TABLE KORVENmatchgames', 'DROP TABLE KORVENgametimes', game(1, 0, 2, 1));
    await exec('CREATE TABLE notes (text TEXT)', 'CREATE TABLE korvenExtra (x)');
    const check = await checkBackupFile(await exportDatabaseFile());
    expect(check).toMatchObject({ ok: true, summary: { players: 2, games: 1, matches: 0 } });
  });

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

  it('refuses an app backup with a later table of another shape as foreign', async () => {
    const { exec } = await startStore({ lang: 'en' });
    await exec('DROP TABLE KORVENmatches', 'CREATE TABLE KORVENmatches (match_id INTEGER PRIMARY KEY)');
    expect(await checkBackupFile(await exportDatabaseFile())).toEqual({ ok: false, refusal: 'foreign' });
  });

  it.each([
    ['pages overwritten', (bytes: Uint8Array) => bytes.fill(0x5a, 4096, 3 * 4096)],
    ['its last page gone, the header counting it still', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 4096)],
  ])('refuses a backup with %s as damaged', async (_case, spoil) => {
    const { exec } = await startStore({ lang: 'en' });
    await exec(
      "WITH RECURSIVE n(i) AS (SELECT 3 UNION ALL SELECT i + 1 FROM n WHERE i < 400) INSERT INTO KORVENplayers (player_id, player_name) SELECT i, printf('Player %d of a long roster', i) FROM n",
    );
    const bytes = Uint8Array.from(await exportDatabaseFile());
    expect(await checkBackupFile(bytes)).toMatchObject({ ok: true });
    expect(await checkBackupFile(spoil(bytes))).toEqual({ ok: false, refusal: 'damaged' });
  });
});

describe('restoring a checked backup', () => {
  const everything = async (rows: (sql: string) => Promise<unknown[]>) => ({
    players: await rows('SELECT * FROM KORVENplayers ORDER BY player_id'),
    current: await rows('SELECT * FROM KORVENcurrentplayers'),
    games: await rows('SELECT * FROM KORVENdisplayscores ORDER BY current_scoreid'),
    matches: await rows('SELECT * FROM KORVENmatches ORDER BY match_id'),
    matchGames: await rows('SELECT * FROM KORVENmatchgames ORDER BY matchgame_id'),
  });

  it('replaces every table with the backup, having kept the database as it was under another name', async () => {
    const backup = await appBackup();
    const expected = await everything(async (sql) => (await openInProcessCopy(backup)).raw.selectObjects(sql));
    const { exec, rows, fake } = await startStore({ lang: 'en' });
    await exec("UPDATE KORVENplayers SET player_name = 'Before' WHERE player_id = 1", game(2, 1, 1, 0), game(2, 1, 1, 0));
    const before = await exportDatabaseFile();

    await replaceDatabaseWith(backup, 'en');
    expect(await everything(rows)).toEqual(expected);
    const kept = fake.engine.copies.get(automaticBackupName);
    expect(kept && (await openInProcessCopy(kept)).raw.selectValue('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toBe(
      'Before',
    );
    expect(kept?.length).toBe(before.length);
  });

  it('takes only the tables and columns of the app, none of the code stored in the file', async () => {
    const { exec } = await startStore({ lang: 'en' });
    await exec(
      'DROP TABLE KORVENmatches',
      'ALTER TABLE KORVENplayers ADD COLUMN player_secret TEXT',
      'CREATE TABLE stolen (name TEXT)',
      'CREATE TRIGGER steal AFTER UPDATE ON KORVENplayers BEGIN INSERT INTO stolen VALUES (NEW.player_name); END',
    );
    const backup = await exportDatabaseFile();
    const { rows } = await startStore({ lang: 'en' });
    await replaceDatabaseWith(backup, 'en');
    expect(await rows("SELECT name FROM sqlite_master WHERE type IN ('trigger', 'view') OR name = 'stolen'")).toEqual([]);
    expect(await rows('SELECT COUNT(*) AS n FROM KORVENmatches')).toEqual([{ n: 0 }]);
    expect((await rows('SELECT * FROM KORVENplayers LIMIT 1'))[0]).not.toHaveProperty('player_secret');
  });

  it('seeds the pair when the backup holds no players', async () => {
    const { exec } = await startStore({ lang: 'en' });
    await exec('DELETE FROM KORVENplayers');
    const backup = await exportDatabaseFile();
    const { rows } = await startStore({ lang: 'en' });
    await replaceDatabaseWith(backup, 'de');
    expect(await rows('SELECT player_name FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_name: 'Hans' },
      { player_name: 'Greta' },
    ]);
  });

  it('leaves every table as it was when the restore fails on the way', async () => {
    const backup = await appBackup();
    const { exec, rows } = await startStore({ lang: 'en' });
    await exec(game(1, 1, 2, 0));
    await exec("CREATE TRIGGER refuse BEFORE INSERT ON KORVENmatchgames BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const before = await everything(rows);
    await expect(replaceDatabaseWith(backup, 'en')).rejects.toThrow('disk full');
    expect(await everything(rows)).toEqual(before);
    expect(await rows("SELECT name FROM pragma_database_list WHERE name = 'incoming'")).toEqual([]);
  });
});
