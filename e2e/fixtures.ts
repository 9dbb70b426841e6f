import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, test as base, chromium, devices, expect, type Page } from '@playwright/test';
import { chromiumPath } from './browser';

/**
 * Tests run in a persistent profile: OPFS in Playwright's default incognito-like context is
 * slow, and would not show what survives a browser restart.
 */
export interface Session {
  readonly context: BrowserContext;
  /** Closes the browser and starts it again on the same profile, as a user reopening it. */
  restart(): Promise<Page>;
}

export interface AppFixtures {
  session: Session;
  page: Page;
  /** Console errors, the app's failure lines and uncaught exceptions seen on any page of the session. */
  consoleErrors: string[];
}

/** The app's own diagnostic lines for failures, which it writes to the ordinary log. */
const appFailure = /^Quillora (SQL error|transaction failed|transaction callback failed|database could not)/;

function launch(profile: string, baseURL: string, consoleErrors: string[]): Promise<BrowserContext> {
  return chromium
    .launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      baseURL,
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    })
    .then((context) => {
      context.on('console', (message) => {
        if (message.type() === 'error' || appFailure.test(message.text())) consoleErrors.push(message.text());
      });
      context.on('weberror', (error) => consoleErrors.push(error.error().message));
      return context;
    });
}

export const test = base.extend<AppFixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures name their dependencies by destructuring.
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  session: async ({ baseURL, consoleErrors }, use) => {
    const profile = mkdtempSync(join(tmpdir(), 'quillora-profile-'));
    let context = await launch(profile, baseURL ?? '', consoleErrors);
    await use({
      get context() {
        return context;
      },
      async restart() {
        await context.close();
        context = await launch(profile, baseURL ?? '', consoleErrors);
        return context.pages()[0] ?? context.newPage();
      },
    });
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  },
  page: async ({ session }, use) => {
    await use(session.context.pages()[0] ?? (await session.context.newPage()));
  },
});

export { expect };

/** A second browser on a profile of its own, fresh: another device, as far as the app can tell. Closing it removes the profile. */
export async function openFreshProfile(baseURL: string, consoleErrors: string[]): Promise<{ page: Page; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'quillora-profile-'));
  const context = await launch(profile, baseURL, consoleErrors);
  return {
    page: context.pages()[0] ?? (await context.newPage()),
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Opens the app and waits until the home screen shows the current match. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.page[data-name="home"]')).toHaveAttribute('data-home', 'live');
  await expect(page.locator('#mytable tbody tr').first()).toBeVisible();
}
