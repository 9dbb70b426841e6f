/*
 * Puts storage into trouble on an in-process SQLite engine, then checks what is reported, what
 * retrying answers and what the database holds afterwards. Each test registers its listener before
 * the store starts, since the opening itself can already report trouble. Writes go through the
 * store's own transactions, and their outcome comes back as text.
 */
import { describe, expect, it } from 'vitest';
import { openInProcessDatabase } from '../platform/sqlite/node';
import { openFailure } from '../platform/sqlite/service';
import { startStore } from '../test/harness';
import { storeState } from './database';
import { retryStorage } from './recovery';
import { onStorageTrouble, type StorageProblem } from './storage-trouble';

function listen(): StorageProblem[] {
  const told: StorageProblem[] = [];
  onStorageTrouble((problem) => told.push(problem));
  return told;
}

/**
 * Resolves on failure too, so that an expected refusal can be compared as text. The store must
 * have been started first: without a layer nothing would settle the promise.
 */
function settle(sql: string, params: string[] = []): Promise<string> {
  return new Promise((resolve) =>
    storeState.db?.transaction(
      (tx) => tx.executeSql(sql, params),
      (error) => resolve(`failed: ${error.storage ?? error.message}`),
      () => resolve('stored'),
    ),
  );
}

describe('trying storage again', () => {
  it('says storage is full while it is, and carries on once there is room, with everything stored before', async () => {
    const told = listen();
    const { fake, rows } = await startStore({ lang: 'en' });
    await rows('SELECT 1');
    // Capping the file at the pages it already has makes growth fail as on a full disk, while
    // reads still work.
    fake.engine.raw.exec(`PRAGMA max_page_count = ${Number(fake.engine.raw.selectValue('PRAGMA page_count'))}`);
    const big = 'x'.repeat(20_000);
    expect(await settle('UPDATE KORVENplayers SET player_name = ? WHERE player_id = 1', [big])).toBe('failed: full');
    expect(told).toEqual([{ kind: 'full' }]);

    // The write check creates a table, which needs a page of its own, so it meets the same cap and
    // the trouble is told a second time.
    await expect(retryStorage()).resolves.toBe(false);
    expect(told).toEqual([{ kind: 'full' }, { kind: 'full' }]);

    fake.engine.raw.exec('PRAGMA max_page_count = 1073741823');
    await expect(retryStorage()).resolves.toBe(true);
    expect(await settle('UPDATE KORVENplayers SET player_name = ? WHERE player_id = 1', [big])).toBe('stored');
    expect(await rows("SELECT count(*) AS n FROM sqlite_master WHERE name = 'quillora_write_check'")).toEqual([{ n: 0 }]);
    expect(await rows('SELECT player_id FROM KORVENplayers ORDER BY player_id')).toEqual([{ player_id: 1 }, { player_id: 2 }]);
  });

  it('opens anew after a failed opening, and sets the database up then', async () => {
    const told = listen();
    const full = openFailure(
      'The operation failed because it would cause the application to exceed its storage quota.',
      { storage: 'full' },
      'QuotaExceededError',
    );
    const { rows } = await startStore({ lang: 'de', openFailures: [full] });
    await expect(rows('SELECT 1')).rejects.toThrow(/database unavailable/);
    expect(told).toEqual([{ kind: 'full' }]);
    await expect(retryStorage()).resolves.toBe(true);
    expect(await rows('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toEqual([{ player_name: 'Hans' }]);
    // The set-up that failed along with the opening tells nothing of its own, and the successful
    // retry adds nothing.
    expect(told).toHaveLength(1);
  });
});

describe('a file of another app', () => {
  it("is refused and said as such, and gets none of the app's tables", async () => {
    const told = listen();
    const engine = await openInProcessDatabase();
    engine.raw.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('keep me')");
    const { rows } = await startStore({ lang: 'en', engine });
    await expect(rows('SELECT 1')).rejects.toThrow(/refused/);
    expect(told).toEqual([{ kind: 'damaged', damage: 'foreign' }]);
    // The opening is refused before the set-up transaction can run, so not even an empty app table
    // appears.
    expect(engine.raw.selectValues('SELECT name FROM sqlite_master')).toEqual(['notes']);
  });
});
