import { sharedPort } from './ports';

export { chromiumPath } from '../tools/chromium';

/**
 * The tests' own Vite dev server, which also serves the test harness pages under e2e/harness.
 * Its port is chosen free per run, never 5173, so a developer's `npm run dev` is never
 * mistaken for it.
 */
export const devServerPort = sharedPort('QUILLORA_TEST_DEV_PORT');
export const devServer = `http://localhost:${devServerPort}`;
