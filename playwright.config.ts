import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, devServer, devServerPort } from './e2e/browser';
import { sharedPort } from './e2e/ports';

/**
 * The tests build the app into a folder of their own and serve it on a port of their own,
 * chosen free per run: a server they did not start (`npm start` on 4173, another checkout's
 * tests) is never reused, and the build `npm start` serves from dist/ is never overwritten.
 * Vite's per-project process lock is bypassed because these servers share neither port nor
 * output folder with the developer's.
 */
const port = sharedPort('QUILLORA_TEST_PORT');
/** Its own folder; a second run at the same time in the same checkout names another. */
const outDir = process.env.QUILLORA_TEST_OUT ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.QUILLORA_TEST_OUT ? `${outDir}-results` : 'test-results',
  fullyParallel: true,
  ...(process.env.CI ? { workers: 4 } : {}),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node_modules/.bin/vite build --outDir ${outDir} --bypass-lock && node_modules/.bin/vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
      url: `http://localhost:${port}`,
      env: { VITE_ADS: 'demo' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `node_modules/.bin/vite --port ${devServerPort} --strictPort --bypass-lock`,
      url: `${devServer}/e2e/harness/layer.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
