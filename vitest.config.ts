import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';
import { sharedAliases } from './vite.aliases.ts';

const browserWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

// Two projects: "unit" runs in Node against the real local back end; "browser"
// drives Debian's chromium against a built app served beside its own back end.
export default defineConfig({
  resolve: { alias: sharedAliases },
  test: {
    reporters: ['default', './e2e/support/plain_summary_reporter.ts'],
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
          sequence: { groupOrder: 0 },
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
          // Each worker drives its own Chromium beside a document server; half the cores (at most 4) leaves room
          // for the shared Auth emulator and the servers under load. Runs after the unit project.
          maxWorkers: browserWorkers,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
