import { defineConfig } from 'vitest/config';

// Unit and component tests; end-to-end tests have their own config under e2e/.
//
// CI and development machines are shared with builds and browsers: a test that
// needs half a second alone can need several times that there. The limits below
// leave that headroom; a test that comes near them is slow and wants fixing.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'packages',
          include: ['packages/*/src/**/*.test.ts', 'server/src/**/*.test.ts', '*.test.ts'],
          environment: 'node',
          // Some of these start a real database worker (thread start and SQLite load).
          testTimeout: 15_000,
        },
      },
      {
        extends: './vite.config.ts',
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./src/testing/setup.ts'],
          testTimeout: 15_000,
          hookTimeout: 15_000,
        },
      },
    ],
  },
});
