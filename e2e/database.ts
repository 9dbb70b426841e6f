import { expect, type Page } from '@playwright/test';
import type { SqlRow } from '../src/platform/sqlite/driver';
import { openInProcessCopy } from '../src/platform/sqlite/node';

/** The app's database file as the page stores it, opened in the test process on the same SQLite build. */
export interface StoredDatabase {
  rows(sql: string): SqlRow[];
}

/**
 * Reads the app's database back through SQL, as stored: the page leaves the app for one of
 * the origin's images (so the app's worker lets go of its file), the file is copied out of
 * the browser's private storage, and the page returns to the app, as it was drawn. The service worker is
 * bypassed meanwhile, since it would answer every address of the origin with the app.
 */
export async function readStoredDatabase(page: Page): Promise<StoredDatabase> {
  const back = page.url();
  const shownRows = await page.locator('#mytable tbody tr').count();
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.setBypassServiceWorker', { bypass: true });
  // An image page asks for the site's icon, which the app does not have.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto('/img/logo.svg');
  const encoded = await page.evaluate(copyDatabaseFile);
  await page.unroute('**/favicon.ico');
  await devtools.send('Network.setBypassServiceWorker', { bypass: false });
  await page.goto(back);
  await expect(page.locator('.page[data-name="home"]')).toHaveAttribute('data-home', 'live');
  await expect(page.locator('#mytable tbody tr')).toHaveCount(shownRows);
  const { raw } = await openInProcessCopy(new Uint8Array(Buffer.from(encoded, 'base64')));
  return { rows: (sql) => raw.selectObjects(sql) as SqlRow[] };
}

/**
 * Runs in the page. The storage pool keeps each file under a random name behind a 4096-byte
 * header that starts with the file's path; the database follows the header.
 */
async function copyDatabaseFile(): Promise<string> {
  const headerBytes = 4096;
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle('.quillora-pool')).getDirectoryHandle('.opaque');
  for await (const entry of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind !== 'file') continue;
    const file = await readWhenReleased(entry as FileSystemFileHandle);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const pathEnd = bytes.indexOf(0);
    if (new TextDecoder().decode(bytes.subarray(0, pathEnd)) !== '/quillora.db') continue;
    let text = '';
    for (const byte of bytes.subarray(headerBytes)) text += String.fromCharCode(byte);
    return btoa(text);
  }
  throw new Error('the app has stored no database');

  /** The app's worker may hold the file for a moment after the page has left it. */
  async function readWhenReleased(handle: FileSystemFileHandle): Promise<File> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await handle.getFile();
      } catch (reason) {
        if (attempt >= 50) throw reason;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }
}
