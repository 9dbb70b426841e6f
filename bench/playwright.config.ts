import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, devServer, devServerPort } from '../e2e/browser';

/** Benchmarks print figures; they assert nothing about time. Run with `npm run bench`. */
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  reporter: 'list',
  workers: 1,
  use: { ...devices['Pixel 7'], launchOptions: { executablePath: chromiumPath() } },
  webServer: {
    command: `node_modules/.bin/vite --port ${devServerPort} --strictPort`,
    cwd: '..',
    url: `${devServer}/bench/score-table.html`,
    reuseExistingServer: true,
  },
});
