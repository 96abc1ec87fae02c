import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { assertPortFree, portOrFree } from './free_port';

const host = '127.0.0.1';
const startTimeoutMs = 90_000;
const stopTimeoutMs = 15_000;
const logTailLength = 40;
const readyLine = 'All emulators ready';

export interface AuthEmulator {
  /** Base address, e.g. "http://127.0.0.1:9099". */
  readonly url: string;
  readonly projectId: string;
  /** Writes every account to the data folder now (no-op without one). */
  exportAccounts(): Promise<void>;
  /** Exports the accounts (when there is a data folder) and stops the emulator. */
  close(): Promise<void>;
}

export interface AuthEmulatorOptions {
  projectId: string;
  /** 0 = a free port. */
  port: number;
  /** Folder the accounts are imported from and exported to; null keeps them in memory only. */
  dataDir: string | null;
  /** Lines of the emulator's own output, for diagnostics. */
  onLog?: (line: string) => void;
}

function firebaseCliPath(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('firebase-tools/package.json')), 'lib', 'bin', 'firebase.js');
}

// firebase-tools runs with its own temp and config folders: the hub's locator file then cannot clash with
// another back end of the same project, and no stored login, usage setting or update check is picked up.
function isolatedEnvironment(runDir: string): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    HOME: runDir,
    TMPDIR: runDir,
    XDG_CONFIG_HOME: join(runDir, 'config'),
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    NO_COLOR: '1',
    NODE_OPTIONS: '',
  };
}

// Stops the emulator (which then exports its accounts on exit) when the process that started it is gone; its
// output pipes have no reader then, so output is dropped first (a write would fail and end it before the export).
const orphanWatchdog =
  'data:text/javascript,const p=process.ppid;setInterval(()=>{if(process.ppid!==p){' +
  'process.stdout.write=()=>true;process.stderr.write=()=>true;process.kill(process.pid,"SIGINT")}},1000).unref();';

/** Starts firebase-tools' Auth emulator alone, on 127.0.0.1, with every port it opens set or chosen free. */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const { projectId } = options;
  if (options.port > 0) await assertPortFree({ port: options.port, host, owner: 'Auth emulator' });
  const authPort = await portOrFree({ port: options.port, host });
  const hubPort = await portOrFree({ port: 0, host });
  const loggingPort = await portOrFree({ port: 0, host });
  const runDir = mkdtempSync(join(tmpdir(), 'kelo-auth-'));
  writeFileSync(
    join(runDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port: authPort },
        hub: { host, port: hubPort },
        logging: { host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const dataDir = options.dataDir === null ? null : resolve(options.dataDir);
  const args = [
    '--import',
    orphanWatchdog,
    firebaseCliPath(),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    join(runDir, 'firebase.json'),
    '--non-interactive',
  ];
  if (dataDir !== null) {
    mkdirSync(dataDir, { recursive: true });
    args.push('--import', dataDir, '--export-on-exit', dataDir);
  }
  // Own process group: a Ctrl-C in the terminal reaches our process, which exports and then stops the emulator.
  const child = spawn(process.execPath, args, {
    cwd: runDir,
    env: isolatedEnvironment(runDir),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const logTail: string[] = [];
  // The emulator answers before it has imported its accounts; this line comes once the import is done.
  let reportedReady = false;
  const onLine = (line: string) => {
    if (line.trim() === '') return;
    if (line.includes(readyLine)) reportedReady = true;
    logTail.push(line);
    if (logTail.length > logTailLength) logTail.shift();
    options.onLog?.(line);
  };
  for (const output of [child.stdout, child.stderr]) {
    if (output !== null) createInterface({ input: output, crlfDelay: Infinity }).on('line', onLine);
  }
  const exited = new Promise<number | null>((resolveExit) => child.once('exit', (code) => resolveExit(code)));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const url = `http://${host}:${authPort}`;
  try {
    await waitUntilReady({ url, exited, logTail, reportedReady: () => reportedReady });
  } catch (error) {
    await stopProcess({ child, exited });
    process.removeListener('exit', killOnExit);
    rmSync(runDir, { recursive: true, force: true });
    throw error;
  }

  const exportAccounts = async () => {
    if (dataDir === null) return;
    const response = await fetch(`http://${host}:${hubPort}/_admin/export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: dataDir, initiatedBy: 'kelo-local-cloud', targets: ['auth'] }),
    });
    if (!response.ok) throw new Error(`Exporting the accounts failed: ${response.status} ${await response.text()}`);
  };

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      try {
        if (child.exitCode === null) await exportAccounts();
      } finally {
        await stopProcess({ child, exited });
        process.removeListener('exit', killOnExit);
        rmSync(runDir, { recursive: true, force: true });
      }
    })();
    return closing;
  };

  return { url, projectId, exportAccounts, close };
}

async function waitUntilReady(options: {
  url: string;
  exited: Promise<number | null>;
  logTail: string[];
  reportedReady: () => boolean;
}) {
  let exitCode: number | null | undefined;
  void options.exited.then((code) => (exitCode = code));
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (exitCode !== undefined) {
      throw new Error(`The Auth emulator stopped while starting (exit ${exitCode}):\n${options.logTail.join('\n')}`);
    }
    try {
      if (options.reportedReady() && (await fetch(`${options.url}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 150));
  }
  throw new Error(`The Auth emulator did not answer at ${options.url}:\n${options.logTail.join('\n')}`);
}

async function stopProcess(options: { child: ChildProcess; exited: Promise<number | null> }) {
  const { child, exited } = options;
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGINT');
  const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
  await exited;
  clearTimeout(timer);
}
