import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { sharedPort } from './ports';

/** The Chromium to drive: `CHROMIUM_PATH`, else the first chromium-like browser on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install one on PATH or set CHROMIUM_PATH');
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The tests' own Vite dev server, which also serves the test harness pages under e2e/harness.
 * Its port is chosen free per run, never 5173, so a developer's `npm run dev` is never
 * mistaken for it.
 */
export const devServerPort = sharedPort('QUILLORA_TEST_DEV_PORT');
export const devServer = `http://localhost:${devServerPort}`;
