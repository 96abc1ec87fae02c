/*
 * Makes the production build that the browser tests open and publishes its folder as `appDistDir`;
 * the returned function deletes that folder when the run ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import './provided_context';

const viteConfig = fileURLToPath(new URL('../../kelo_control_center/vite.config.ts', import.meta.url));

// Builds the app once per run, for the local back end, into a folder of its own.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'kelo-app-'));
  const previousCloud = process.env.VITE_CLOUD;
  process.env.VITE_CLOUD = 'local';
  try {
    await build({ configFile: viteConfig, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
    // that was unset before has to be deleted.
    if (previousCloud === undefined) delete process.env.VITE_CLOUD;
    else process.env.VITE_CLOUD = previousCloud;
  }
  project.provide('appDistDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
