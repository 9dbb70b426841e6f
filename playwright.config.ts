import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, devServer, devServerPort } from './e2e/browser';

const port = 4173;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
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
      command: `node_modules/.bin/vite build && node_modules/.bin/vite preview --port ${port} --strictPort --bypass-lock`,
      url: `http://localhost:${port}`,
      env: { VITE_ADS: 'demo' },
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `node_modules/.bin/vite --port ${devServerPort} --strictPort`,
      url: `${devServer}/e2e/harness/layer.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
