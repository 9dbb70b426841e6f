import type { Page } from '@playwright/test';
import { texts } from '../src/locale/lang/en';
import { expect, test } from './fixtures';
import { tapResult } from './screens';
import { openBytes, readPoolFile, withAppClosed } from './storage';

/**
 * The browser's own file layer failing beneath the app: the app's database worker is served
 * with a few lines before its code that make the n-th write, flush or truncate of the pool's
 * access handles throw, as a full disk (QuotaExceededError) or a failing one would. Only this
 * test serves it so; the app ships without them.
 */
const faultChannel = 'quillora-disk-faults';
const prelude = `{
  const channel = new BroadcastChannel('${faultChannel}');
  let changes = 0, failAt = 0, fault = 'ioerr';
  const handle = FileSystemSyncAccessHandle.prototype;
  for (const name of ['write', 'flush', 'truncate']) {
    const own = handle[name];
    handle[name] = function (...args) {
      changes += 1;
      if (changes === failAt) throw new DOMException('the disk failed on purpose', fault === 'full' ? 'QuotaExceededError' : 'InvalidStateError');
      return own.apply(this, args);
    };
  }
  channel.onmessage = (event) => {
    if (event.data.count) return channel.postMessage({ changes });
    changes = 0;
    failAt = event.data.at;
    fault = event.data.fault;
    channel.postMessage({ armed: true });
  };
}
`;

/** Arms the fault at the `at`-th change from now (0: none), or asks how many changes were counted since. */
function tellDisk(page: Page, message: { at: number; fault: 'full' | 'ioerr' } | { count: true }): Promise<{ changes?: number }> {
  return page.evaluate(
    ([name, sent]) =>
      new Promise((resolve) => {
        const channel = new BroadcastChannel(name);
        channel.onmessage = (event) => {
          channel.close();
          resolve(event.data);
        };
        channel.postMessage(sent);
      }),
    [faultChannel, message] as const,
  );
}

test('a win cut by the browser failing each write beneath the pool is recorded or refused aloud, and carries on after Try again', async ({
  page,
  session,
}) => {
  test.setTimeout(240_000);
  await page.context().route(/\/assets\/worker-(?!client)[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const { 'content-length': _length, 'content-encoding': _encoding, ...headers } = response.headers();
    await route.fulfill({ status: response.status(), headers, body: prelude + (await response.text()) });
  });
  // The first start compiles the engine while the other tests run: it is given longer than a start is.
  await page.goto('/');
  await expect(page.locator('#header_player1')).not.toBeEmpty({ timeout: 30_000 });
  await tellDisk(page, { at: 0, fault: 'ioerr' });
  await tapResult(page, '#win_player1');
  await expect(page.locator('#total_player1')).toHaveText('1');
  const { changes = 0 } = await tellDisk(page, { count: true });
  expect(changes).toBeGreaterThan(0);
  let wins = 1;
  const outcomes: string[] = [];
  for (let at = 1; at <= changes; at += 1) {
    const fault = at % 2 === 0 ? 'full' : 'ioerr';
    await tellDisk(page, { at, fault });
    await tapResult(page, '#win_player1');
    const recorded = page.locator('#total_player1', { hasText: String(wins + 1) });
    const said = page.locator('#notice_text', { hasText: fault === 'full' ? texts.x_storagefull : texts.x_storageerror });
    await expect(recorded.or(said).first()).toBeVisible({ timeout: 5000 });
    await tellDisk(page, { at: 0, fault });
    if (await said.isVisible()) {
      const shown = Number(await page.locator('#total_player1').textContent());
      await page.locator('#notice_action').click();
      await expect(page.locator('#notice')).toBeHidden();
      const kept = Number(await page.locator('#total_player1').textContent());
      // Refused: nothing shown, nothing kept. Or cut at the commit point, the journal's removal: the game is
      // kept though its transaction failed, and Try again shows it. Or recorded, and a later write failed and was said.
      if (shown === wins && kept === wins) outcomes.push(`${at} ${fault}: said`);
      else if (shown === wins && kept === wins + 1) outcomes.push(`${at} ${fault}: said, then shown kept`);
      else if (shown === wins + 1 && kept === wins + 1) outcomes.push(`${at} ${fault}: recorded, then said`);
      else outcomes.push(`${at} ${fault}: shown ${shown}, kept ${kept} of ${wins}`);
    } else outcomes.push(`${at} ${fault}: recorded`);
    // A failure of the pool's later writes may be said a moment after the game showed.
    if (await page.locator('#notice').isVisible()) {
      await page.locator('#notice_action').click();
      await expect(page.locator('#notice')).toBeHidden();
    }
    wins = Number(await page.locator('#total_player1').textContent());
    await tapResult(page, '#win_player1');
    await expect(page.locator('#total_player1')).toHaveText(String(wins + 1));
    wins += 1;
  }
  expect(outcomes.filter((outcome) => !/: (said|said, then shown kept|recorded|recorded, then said)$/.test(outcome))).toEqual([]);
  expect(outcomes.some((outcome) => outcome.endsWith('said'))).toBe(true);
  const stored = await openBytes((await withAppClosed(session.context, readPoolFile)) ?? []);
  expect([stored.selectValue('PRAGMA integrity_check'), stored.selectValue('SELECT count(*) FROM KORVENdisplayscores')]).toEqual([
    'ok',
    wins,
  ]);
});
