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
  let changes = 0, ever = 0, failAt = 0, fault = 'ioerr';
  const handle = FileSystemSyncAccessHandle.prototype;
  for (const name of ['write', 'flush', 'truncate']) {
    const own = handle[name];
    handle[name] = function (...args) {
      changes += 1;
      ever += 1;
      if (changes === failAt) throw new DOMException('the disk failed on purpose', fault === 'full' ? 'QuotaExceededError' : 'InvalidStateError');
      return own.apply(this, args);
    };
  }
  channel.onmessage = (event) => {
    if (event.data.count) return channel.postMessage({ changes, ever });
    changes = 0;
    failAt = event.data.at;
    fault = event.data.fault;
    channel.postMessage({ armed: true, ever });
  };
}
`;

/**
 * Arms the fault at the `at`-th change from now (0: none), or asks how many changes were
 * counted since. Every worker of the app's script listens, one that works apart or on the
 * pool for a moment too: the answer is that of the one that has written most, the app's.
 */
async function tellDisk(page: Page, message: { at: number; fault: 'full' | 'ioerr' } | { count: true }): Promise<{ changes?: number }> {
  const replies = await page.evaluate(
    ([name, sent]) =>
      new Promise<{ changes?: number; ever: number }[]>((resolve) => {
        const channel = new BroadcastChannel(name);
        const heard: { changes?: number; ever: number }[] = [];
        channel.onmessage = (event) => heard.push(event.data);
        channel.postMessage(sent);
        const listen = (): void => {
          if (!heard.some((reply) => reply.ever > 0)) {
            setTimeout(listen, 20);
            return;
          }
          // Every worker listening answers within a moment of the one that has written.
          setTimeout(() => {
            channel.close();
            resolve(heard);
          }, 100);
        };
        listen();
      }),
    [faultChannel, message] as const,
  );
  return replies.reduce((most, reply) => (reply.ever > most.ever ? reply : most));
}

/** One of the app's writes, as the user makes it, and the figure of home it changes. */
interface Operation {
  readonly name: string;
  /** What makes the write possible, done with the disk sound. */
  readonly prepare?: (page: Page) => Promise<void>;
  readonly act: (page: Page) => Promise<void>;
  /** The figure the write changes, and by how much. */
  readonly figure: string;
  readonly change: number;
}

const snackbar = (page: Page) => page.locator('.toast.game-recorded.modal-in');

const operations: readonly Operation[] = [
  { name: 'a win', act: (page) => tapResult(page, '#win_player1'), figure: '#total_player1', change: 1 },
  { name: 'a draw', act: (page) => tapResult(page, '#record_draw'), figure: '#draws_total', change: 1 },
  {
    name: 'an undo',
    prepare: async (page) => {
      const before = await figureOf(page, '#total_player1');
      await tapResult(page, '#win_player1');
      await expect(page.locator('#total_player1')).toHaveText(String(before + 1));
      await expect(snackbar(page)).toBeVisible();
    },
    act: (page) => snackbar(page).locator('#undo_game').click(),
    figure: '#total_player1',
    change: -1,
  },
];

async function figureOf(page: Page, figure: string): Promise<number> {
  return Number(await page.locator(figure).textContent());
}

/** Taps the notice's Try again when a notice stands, and waits for it to go. */
async function tryAgainIfSaid(page: Page): Promise<void> {
  if (!(await page.locator('#notice').isVisible())) return;
  await page.locator('#notice_action').click();
  await expect(page.locator('#notice')).toBeHidden();
}

for (const operation of operations) {
  test(`${operation.name} cut by the browser failing each write beneath the pool is made or refused aloud, and made after Try again`, async ({
    page,
    session,
  }) => {
    test.setTimeout(300_000);
    await page.context().route(/\/assets\/worker-(?!client)[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const { 'content-length': _length, 'content-encoding': _encoding, 'cache-control': _cache, ...headers } = response.headers();
      // Kept by no cache, so that every worker the app starts, the one after Try again too, is served through here.
      headers['cache-control'] = 'no-store';
      await route.fulfill({ status: response.status(), headers, body: prelude + (await response.text()) });
    });
    // The first start compiles the engine while the other tests run: it is given longer than a start is.
    await page.goto('/');
    await expect(page.locator('.page[data-name="home"]')).toHaveAttribute('data-home', 'live', { timeout: 30_000 });
    const { figure, change } = operation;
    const attempt = async (at: number, fault: 'full' | 'ioerr') => {
      await operation.prepare?.(page);
      const before = await figureOf(page, figure);
      await tellDisk(page, { at, fault });
      await operation.act(page);
      return before;
    };
    const made = async () => {
      const before = await attempt(0, 'ioerr');
      await expect(page.locator(figure)).toHaveText(String(before + change));
    };
    await made();
    const { changes = 0 } = await tellDisk(page, { count: true });
    expect(changes).toBeGreaterThan(0);
    const outcomes: string[] = [];
    for (let at = 1; at <= changes; at += 1) {
      const fault = at % 2 === 0 ? 'full' : 'ioerr';
      const before = await attempt(at, fault);
      const recorded = page.locator(figure, { hasText: String(before + change) });
      const said = page.locator('#notice_text', { hasText: fault === 'full' ? texts.x_storagefull : texts.x_storageerror });
      await expect(recorded.or(said).first()).toBeVisible({ timeout: 5000 });
      await tellDisk(page, { at: 0, fault });
      if (await said.isVisible()) {
        const shown = await figureOf(page, figure);
        await tryAgainIfSaid(page);
        const kept = await figureOf(page, figure);
        // Refused: nothing shown, nothing kept. Or cut at the commit point, the journal's removal: the change is
        // kept though its transaction failed, and Try again shows it. Or made, and a later write failed and was said.
        const outcome =
          shown === before && kept === before
            ? 'said'
            : shown === before && kept === before + change
              ? 'said, then shown kept'
              : shown === before + change && kept === before + change
                ? 'made, then said'
                : `shown ${shown}, kept ${kept} of ${before}`;
        outcomes.push(`${at} ${fault}: ${outcome}`);
      } else outcomes.push(`${at} ${fault}: made`);
      // A failure of the pool's later writes may be said a moment after the change showed.
      await tryAgainIfSaid(page);
      await made();
    }
    const tally = Object.entries(Object.groupBy(outcomes, (outcome) => outcome.replace(/^\d+ \w+: /, '')));
    test.info().annotations.push({
      type: 'fault points',
      description: `${changes}: ${tally.map(([outcome, cases]) => `${cases?.length} ${outcome}`).join(', ')}`,
    });
    expect(outcomes.filter((outcome) => !/: (said|said, then shown kept|made|made, then said)$/.test(outcome))).toEqual([]);
    expect(outcomes.some((outcome) => outcome.endsWith('said'))).toBe(true);
    const shownGames = (await figureOf(page, '#total_player1')) + (await figureOf(page, '#draws_total'));
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
    const stored = await openBytes((await withAppClosed(session.context, readPoolFile)) ?? []);
    expect([stored.selectValue('PRAGMA integrity_check'), stored.selectValue('SELECT count(*) FROM KORVENdisplayscores')]).toEqual([
      'ok',
      shownGames,
    ]);
  });
}
