// `npm run cloud` end to end: its ready line, seeded data read by the official Lite SDK, a clean stop and a restart.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from '@firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from '@firebase/auth';
import { collection, connectFirestoreEmulator, getDocs, getFirestore, query, where, Timestamp as SdkTimestamp } from '@firebase/firestore/lite';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder. The child process needs it as its working directory because
 * its script path is relative to it.
 */
const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Both starts in the test use this one folder, which is how the second finds what the first left
 * behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kelo-cloud-cli-'));
const adminEmail = 'operator@kelo.test';
const adminPassword = 'cli-test-password';
const running: ChildProcess[] = [];

afterAll(() => {
  for (const child of running) {
    // A negative pid addresses the whole process group. That works because each child is spawned
    // `detached` and so leads its own group; children that have already ended are skipped.
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }
  rmSync(dataDir, { recursive: true, force: true });
});

interface StartedCloud {
  child: ChildProcess;
  lines: string[];
  documentServerUrl: string;
  authEmulatorUrl: string;
}

/**
 * Resolves with the addresses taken from the ready line, or rejects with the output so far if the
 * process exits first. Both ports are set to 0, so the addresses are known only from that line.
 */
function startCloudCommand(): Promise<StartedCloud> {
  // What `npm run cloud` runs, without npm in between (npm itself dies of the Ctrl-C instead of reporting the exit code).
  // Node loads the TypeScript itself: the tsx command's signal relay gives the program only milliseconds to take a
  // Ctrl-C before it kills it, too short on a busy machine.
  const child = spawn(process.execPath, ['--import', 'tsx', 'local_cloud/src/cli/cloud.ts'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      CLOUD_DATA_DIR: dataDir,
      DOCUMENT_SERVER_PORT: '0',
      AUTH_EMULATOR_PORT: '0',
      LOCAL_ADMIN_EMAIL: adminEmail,
      LOCAL_ADMIN_PASSWORD: adminPassword,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running.push(child);
  // The same array is handed to the caller and keeps growing after the promise resolves; the test
  // later reads the closing line from it.
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`npm run cloud exited (${code}) before it was ready:\n${lines.join('\n')}`)));
    for (const output of [child.stdout, child.stderr]) {
      if (output === null) continue;
      createInterface({ input: output }).on('line', (line) => {
        lines.push(line);
        const ready = /^Local cloud ready: document server (http:\/\/\S+), Auth emulator (http:\/\/[^;\s]+);/.exec(line);
        if (ready !== null) resolve({ child, lines, documentServerUrl: ready[1], authEmulatorUrl: ready[2] });
      });
    }
  });
}

/** Ctrl-C, as a terminal sends it to the whole foreground group. */
function interrupt(cloud: StartedCloud): Promise<number | null> {
  cloud.child.removeAllListeners('exit');
  // The listener is attached before the signal goes out, so a quick exit cannot be missed. The
  // code is null when a signal killed the process, which the test's check for 0 rejects.
  const exited = new Promise<number | null>((resolve) => cloud.child.once('exit', (code) => resolve(code)));
  if (cloud.child.pid !== undefined) process.kill(-cloud.child.pid, 'SIGINT');
  return exited;
}

async function readTripsWithSdk(cloud: StartedCloud): Promise<{ count: number; statuses: Set<string> }> {
  // The SDK keeps apps by name, so the time in the name keeps this one apart from other calls;
  // `deleteApp` below releases it even when a step fails.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-kelo' }, `cli-test-${Date.now()}`);
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    // The SDK must be pointed at the emulator before its first request, so this precedes the
    // sign-in, just as the Firestore connection precedes the query.
    connectAuthEmulator(auth, cloud.authEmulatorUrl, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, adminEmail, adminPassword);
    const firestore = getFirestore(app);
    const { hostname, port } = new URL(cloud.documentServerUrl);
    connectFirestoreEmulator(firestore, hostname, Number(port));
    // 400 days of 86,400,000 ms each, so the range reaches somewhat further back than a year.
    const lastYear = SdkTimestamp.fromDate(new Date(Date.now() - 400 * 86_400_000));
    const snapshot = await getDocs(query(collection(firestore, 'trips'), where('createdAt', '>=', lastYear)));
    return { count: snapshot.size, statuses: new Set(snapshot.docs.map((document) => String(document.get('status')))) };
  } finally {
    await deleteApp(app);
  }
}

describe('npm run cloud', () => {
  it('prints one ready line, serves seeded trips to the official SDK, stops cleanly and keeps its data', async () => {
    const first = await startCloudCommand();
    expect(first.lines.filter((line) => line.startsWith('Local cloud ready'))).toHaveLength(1);
    expect(first.lines.join('\n')).toContain(adminEmail);
    expect(first.lines.join('\n')).not.toContain(adminPassword);
    expect(await readTripsWithSdk(first)).toEqual({ count: 300, statuses: new Set(['pending', 'active', 'completed', 'cancelled']) });
    // Exit code 0 is reached only when stopping succeeded; a failed stop gives 1 and a second
    // signal 130.
    expect(await interrupt(first)).toBe(0);
    expect(first.lines.at(-1)).toBe('Local cloud stopped.');
    // Closing the emulator exports the accounts, so the file must exist once the process has
    // ended.
    expect(existsSync(join(dataDir, 'auth', 'auth_export', 'accounts.json'))).toBe(true);

    const second = await startCloudCommand();
    // The same 300 trips again: they were kept, and the restart added no second set.
    expect(await readTripsWithSdk(second)).toEqual({ count: 300, statuses: new Set(['pending', 'active', 'completed', 'cancelled']) });
    expect(await interrupt(second)).toBe(0);
  }, 120_000);
});
