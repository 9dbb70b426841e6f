import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import { openInProcessCopy, openInProcessDatabase } from '../src/platform/sqlite/node';
import { countersFromLogStatements } from '../src/store/database-file';
import { gameRecordStatements } from '../src/store/ledger';
import type { GameResult } from '../src/store/log-rules';

/**
 * What the storage tests do to the app's storage from outside: its file in the OPFS pool,
 * read and replaced while no page of the app is open, and the origin's quota, forced through
 * the DevTools protocol. The pool keeps each file behind a 4096-byte header naming it; the
 * data part after it can be replaced and the file truncated while the header stays valid.
 */

const poolFolder = '.quillora-pool';
const headerBytes = 4096;

/**
 * A page of the app's origin that does not start the app, for reaching its storage: the
 * service worker is bypassed, since its navigation fallback would answer with the app.
 */
export async function storagePage(context: BrowserContext, origin = ''): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  // A page of plain text makes the browser ask for a favicon, which the app has none of.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto(`${origin}/robots.txt`);
  return page;
}

/**
 * Runs `task` on the storage while no page of the app holds it: the app's pages are sent to a
 * blank page first, which ends their database workers and frees the pool's handles.
 */
export async function withAppClosed<T>(context: BrowserContext, task: (page: Page) => Promise<T>): Promise<T> {
  const shown = context.pages().find((open) => /^https?:/.test(open.url()));
  const origin = shown ? new URL(shown.url()).origin : '';
  for (const open of context.pages()) await open.goto('about:blank');
  const page = await storagePage(context, origin);
  try {
    return await task(page);
  } finally {
    await page.close();
  }
}

/** The data part of the pool file holding `path`, or null when the pool has no such file. */
export function readPoolFile(page: Page, path = '/quillora.db'): Promise<number[] | null> {
  return page.evaluate(
    async ({ folder, header, wanted }) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle(folder)).getDirectoryHandle('.opaque');
      for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === wanted) {
          return Array.from(new Uint8Array(await file.slice(header).arrayBuffer()));
        }
      }
      return null;
    },
    { folder: poolFolder, header: headerBytes, wanted: path },
  );
}

/**
 * Replaces the data part of the app's database file in the pool, as a damaged or foreign file
 * would. The bytes cross into the page as base64: a file of megabytes as a list of numbers
 * takes the page longer to read than the test may run.
 */
export function writePoolFile(page: Page, bytes: readonly number[], path = '/quillora.db'): Promise<void> {
  return page.evaluate(
    async ({ folder, header, wanted, encoded }) => {
      const data = Uint8Array.from(atob(encoded), (character) => character.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle(folder)).getDirectoryHandle('.opaque');
      for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
        const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== wanted) continue;
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: header, data });
        await writable.truncate(header + data.length);
        await writable.close();
        return;
      }
      throw new Error(`no pool file holds ${wanted}`);
    },
    { folder: poolFolder, header: headerBytes, wanted: path, encoded: Buffer.from(bytes).toString('base64') },
  );
}

/**
 * Records games of the seeded pair (players 1 and 2) in the stored database while the app is
 * closed, with the app's own statements: a long match without tapping through it, since the
 * app takes one result per half second.
 */
export async function recordStoredGames(context: BrowserContext, results: readonly GameResult[]): Promise<void> {
  await withAppClosed(context, async (page) => {
    const stored = await readPoolFile(page);
    if (!stored) throw new Error('the app has stored no database yet');
    const copy = await openInProcessCopy(Uint8Array.from(stored));
    const time = new Date().toISOString();
    const statements = results.flatMap((result) => gameRecordStatements({ player1: 1, player2: 2, result, time }));
    const answer = await copy.driver.run({ begin: true, statements, commit: true });
    if (!answer.committed) throw new Error(`the games were not stored: ${answer.failure?.error.message}`);
    await writePoolFile(page, Array.from(await copy.file.exportBytes()));
  });
}

/**
 * Stores `count` finished matches of the seeded pair, one game each, ended a minute apart
 * (match 1 the oldest), while the app is closed: a club's years of matches without playing them.
 */
export async function storeFinishedMatches(context: BrowserContext, count: number): Promise<void> {
  await withAppClosed(context, async (page) => {
    const stored = await readPoolFile(page);
    if (!stored) throw new Error('the app has stored no database yet');
    const copy = await openInProcessCopy(Uint8Array.from(stored));
    const person = (id: number) => `(SELECT person_uid FROM KORVENpersons WHERE person_playerid = ${id})`;
    const numbers = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)';
    const statement = (sql: string) => ({ sql, params: [count] });
    const answer = await copy.driver.run({
      begin: true,
      statements: [
        statement(`${numbers} INSERT INTO KORVENmatches (match_id, match_uid, match_player_1, match_playername_1, match_player_2,
          match_playername_2, match_starteddate, match_endeddate)
          SELECT i, 'stored-match-' || i, ${person(1)}, 'Jack', ${person(2)}, 'Emma', strftime('%Y-%m-%dT%H:%M:00.000Z', '2020-01-01', '+' || i || ' minutes'),
            strftime('%Y-%m-%dT%H:%M:30.000Z', '2020-01-01', '+' || i || ' minutes') FROM n`),
        statement(`${numbers} INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_match)
          SELECT 'stored-game-' || i, 'game', strftime('%Y-%m-%dT%H:%M:10.000Z', '2020-01-01', '+' || i || ' minutes'), ${person(1)}, ${person(2)},
            CASE i % 2 WHEN 1 THEN '1' ELSE '2' END, 'finished', 'stored-match-' || i FROM n`),
        ...countersFromLogStatements.map((sql) => ({ sql, params: [] })),
      ],
      commit: true,
    });
    if (!answer.committed) throw new Error(`the matches were not stored: ${answer.failure?.error.message}`);
    await writePoolFile(page, Array.from(await copy.file.exportBytes()));
  });
}

/** The files the app set aside, by name, as they were kept. */
export function keptFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async (folder) => {
    const kept: Record<string, number[]> = {};
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(folder);
    const found = await pool.getDirectoryHandle('kept').catch(() => null);
    if (!found) return kept;
    for await (const handle of (found as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      kept[handle.name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return kept;
  }, poolFolder);
}

/** Opens database bytes in this process, on the engine the app ships, to read them back through SQL. */
export async function openBytes(bytes: readonly number[]): Promise<WasmDatabase> {
  return (await openInProcessCopy(Uint8Array.from(bytes))).raw;
}

/** The bytes of a database built by `sql`, as another app of SQLite would leave it. */
export async function databaseBytes(sql: string): Promise<number[]> {
  const { sqlite3, raw } = await openInProcessDatabase();
  raw.exec(sql);
  const bytes = Array.from(sqlite3.capi.sqlite3_js_db_export(raw));
  raw.close();
  return bytes;
}

/** A quota forced on the origin, through the DevTools session that forced it: only that session can lift it. */
export interface ForcedQuota {
  /** Space is back: the limit is lifted. */
  lift(): Promise<void>;
}

/** Forces the origin's quota to its usage now plus `headroom` bytes, for the page's whole session. */
export async function forceQuota(page: Page, origin: string, headroom: number): Promise<ForcedQuota> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + headroom });
  return {
    async lift() {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}

/**
 * Fills the origin's storage up to its quota from another page, as another part of the same
 * site could, in files of `chunk` bytes; returns how many it wrote. `emptyFiller` frees them.
 */
export function fillStorage(page: Page, chunk = 64 * 1024): Promise<number> {
  return page.evaluate(async (size) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('filler', { create: true });
    for (let count = 0; ; count += 1) {
      try {
        const writable = await (await folder.getFileHandle(`part-${count}`, { create: true })).createWritable();
        await writable.write(new Uint8Array(size));
        await writable.close();
      } catch {
        return count;
      }
    }
  }, chunk);
}

export async function emptyFiller(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('filler', { recursive: true }));
}
