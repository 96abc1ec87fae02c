import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../local_cloud/src/auth_emulator';
import { testProjectId } from './test_project_id';
import './provided_context';

// One Auth emulator for the whole run; every test file gets its own document server beside it.
export default async function setup(project: TestProject) {
  const emulator = await startAuthEmulator({ projectId: testProjectId, port: 0, dataDir: null });
  project.provide('authEmulatorUrl', emulator.url);
  return () => emulator.close();
}
