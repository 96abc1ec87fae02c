/*
 * Checks that acknowledged writes outlive a sudden end of the server. The server runs as a child
 * process on a temporary data folder; the test writes to it, kills it with SIGKILL, starts a
 * second process on the same folder and reads the documents back by list and by query. The cleanup
 * stops children that still run before it removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { callServer, documentName, ownerToken, setWrite } from './test_kit';

const dataDir = mkdtempSync(join(tmpdir(), 'document-server-durability-'));
const entry = fileURLToPath(new URL('./document_server_process.ts', import.meta.url));
// tsx as a loader inside one node process: SIGKILL must hit the server itself, not a launcher.
const tsxLoader = pathToFileURL(join(createRequire(import.meta.url).resolve('tsx/package.json'), '..', 'dist', 'loader.mjs')).href;
const children: ChildProcess[] = [];

/** Starts the server as its own process on the data folder and waits for its address. */
async function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  // The port is passed as 0, so the address in use is read from the child's first output line;
  // stdout is piped for that, while stderr goes straight to the test's own output.
  const child = spawn(process.execPath, ['--import', tsxLoader, entry], {
    env: {
      ...process.env,
      CLOUD_DATA_DIR: dataDir,
      DOCUMENT_SERVER_PORT: '0',
      AUTH_EMULATOR_URL: inject('authEmulatorUrl'),
      LOCAL_OWNER_CREDENTIAL: ownerToken,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    // Without this a child that dies before printing would leave the test waiting. Once the
    // address has arrived, a later exit no longer matters, since the promise is already settled.
    child.once('exit', (code) => reject(new Error(`The server process ended early (${code})`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return { child, url };
}

function killHard(child: ChildProcess): Promise<void> {
  // Listens before sending the signal so the exit cannot be missed, and resolves only when the
  // process is gone, so the next server never shares the folder with a living one.
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

afterAll(() => {
  // A child ended by a signal has a signalCode but a null exitCode, so both must be null for it to
  // be still running, as after a test that failed midway.
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('durability', () => {
  it('keeps every acknowledged write across a kill -9', async () => {
    const first = await startProcess();
    expect(first.child.pid).toBeDefined();
    const writes = Array.from({ length: 50 }, (_, index) =>
      callServer({ url: first.url, path: ':commit', body: { writes: [setWrite(`trips/t${index}`, { n: { integerValue: String(index) } })] } }),
    );
    const answers = await Promise.all(writes);
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // Overwrites one of the fifty, from integer 7 to double 7.5, so the restart must bring back
    // the latest version and not just the first.
    const update = await callServer({
      url: first.url,
      path: ':commit',
      body: { writes: [{ update: { name: documentName('trips/t7'), fields: { n: { doubleValue: 7.5 } } }, updateMask: { fieldPaths: ['n'] }, currentDocument: { exists: true } }] },
    });
    expect(update.status).toBe(200);
    await killHard(first.child);

    const second = await startProcess();
    const listed = await callServer({ url: second.url, path: '/trips' });
    const documents = (listed.json as { documents: { name: string; fields: { n: unknown } }[] }).documents;
    expect(documents).toHaveLength(50);
    expect(documents.find((document) => document.name === documentName('trips/t7'))?.fields.n).toEqual({ doubleValue: 7.5 });
    // Of the values 0 to 49 only 48 and 49 reach the bound, which shows that queries work on the
    // reopened data too.
    const query = await callServer({
      url: second.url,
      path: ':runQuery',
      body: {
        structuredQuery: {
          from: [{ collectionId: 'trips' }],
          where: { fieldFilter: { field: { fieldPath: 'n' }, op: 'GREATER_THAN_OR_EQUAL', value: { integerValue: '48' } } },
          orderBy: [{ field: { fieldPath: 'n' } }],
        },
      },
    });
    expect((query.json as { document: { name: string } }[]).map((entry) => entry.document.name)).toEqual([documentName('trips/t48'), documentName('trips/t49')]);
    await killHard(second.child);
  });
});
