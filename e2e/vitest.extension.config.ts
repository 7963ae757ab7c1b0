import { defineConfig } from 'vitest/config';

// The extension's browser tests: Chromium with the unpacked build, one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/extension*.e2e.ts'],
    globalSetup: ['e2e/browser-setup.ts'],
    testTimeout: 240_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
