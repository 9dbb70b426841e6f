import { defineConfig } from 'vitest/config';
import { versionDefine } from './vite.config';

export default defineConfig({
  define: versionDefine,
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // Dates are shown in the device's time zone; the tests read them in one fixed zone.
    env: { TZ: 'UTC' },
  },
});
