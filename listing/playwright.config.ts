import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../e2e/browser';
import { sharedPort } from '../e2e/ports';

/**
 * Makes the store listing's screenshots from a production build, without advertisements:
 * `npm run screenshot` writes the ones listing/screenshots.ts lists into public/screenshots/.
 */
const port = sharedPort('QUILLORA_LISTING_PORT');
const outDir = 'dist-listing';

export default defineConfig({
  testDir: '.',
  testMatch: '*.shot.ts',
  reporter: 'list',
  workers: 1,
  use: { baseURL: `http://localhost:${port}`, launchOptions: { executablePath: chromiumPath() } },
  webServer: {
    command: `node_modules/.bin/vite build --outDir ${outDir} --bypass-lock && node_modules/.bin/vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    cwd: '..',
    url: `http://localhost:${port}`,
    env: { VITE_ADS: 'off' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
