import { defineConfig } from 'vitest/config';
import { sharedAliases } from './vite.aliases.ts';

// Two projects: "unit" runs in Node against the real local back end; "browser"
// drives Debian's chromium against a built app served beside its own back end.
export default defineConfig({
  resolve: { alias: sharedAliases },
  test: {
    projects: [
      {
        resolve: { alias: sharedAliases },
        test: {
          name: 'unit',
          include: ['document_store/**/*.test.ts', 'local_cloud/**/*.test.ts', 'kelo_shared/**/*.test.{ts,tsx}', 'kelo_control_center/src/**/*.test.{ts,tsx}'],
          environment: 'node',
          globalSetup: ['e2e/support/global_setup_auth.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { alias: sharedAliases },
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/global_setup_auth.ts', 'e2e/support/global_setup_app.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
