import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'backend/**/*.test.ts',
            'servers/**/*.test.ts',
            'bin/**/*.test.ts',
            'e2e/support/**/*.test.ts',
          ],
          setupFiles: ['src/ui/test-setup.ts'],
          globalSetup: ['src/hosts/cli/build-setup.ts'],
        },
      },
      {
        // Browser tests: the page built against a local KeloChain node, served on loopback and
        // driven in the system Chromium. The stack starts once for all files.
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          // The extension's browser tests run on their own, one file at a time.
          exclude: ['e2e/extension*.e2e.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
