import { defineConfig } from '@playwright/test';
import { sharedPort } from '../e2e/ports';
import { blankPage, servedDir } from './served';

/**
 * `npm run bench`: figures on a fresh production build, served by a preview of the bench's own
 * on a port chosen free per run; a server it did not start is never used. It prints figures
 * and asserts no time. The page it opens as the floor is copied next to the build.
 */
const port = sharedPort('QUILLORA_BENCH_PORT');
const build = `node_modules/.bin/vite build --outDir ${servedDir} --emptyOutDir --bypass-lock`;
const copyBlank = `cp bench${blankPage} ${servedDir}${blankPage}`;
const preview = `node_modules/.bin/vite preview --outDir ${servedDir} --port ${port} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  reporter: 'list',
  workers: 1,
  timeout: 15 * 60_000,
  use: { baseURL: `http://localhost:${port}` },
  webServer: {
    command: `${build} && ${copyBlank} && ${preview}`,
    cwd: '..',
    url: `http://localhost:${port}${blankPage}`,
    env: { VITE_ADS: 'off' },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
