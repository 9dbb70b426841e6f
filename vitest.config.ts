import { defineConfig } from 'vitest/config';
import { versionDefine } from './vite.config';

export default defineConfig({
  define: versionDefine,
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
});
