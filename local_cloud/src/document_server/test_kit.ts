// Helpers for the document server's own tests: raw Firestore JSON over fetch,
// accounts on the shared Auth emulator, and hand-made tokens.
import { inject } from 'vitest';
import { createEmulatorAccount } from '../emulator_accounts';
import { startDocumentServer, type DocumentServer } from './start_document_server';
import '../../../e2e/support/provided_context';

export const testProjectId = 'demo-kelo';
export const ownerToken = 'test-owner';
export const documentsPrefix = `projects/${testProjectId}/databases/(default)/documents`;

export interface RawAnswer {
  status: number;
  headers: Headers;
  // Answers are whatever JSON the server sent; tests look into them freely.
  json: unknown;
}

export interface TestServer {
  server: DocumentServer;
  authEmulatorUrl: string;
  /** One request below /v1/{documentsPrefix}; `path` starts with "/" or ":" ("" = the documents root). */
  call(options: { method?: string; path: string; body?: unknown; token?: string | null; rawBody?: string }): Promise<RawAnswer>;
  /** A new account on the emulator, with users/{uid} {role} written by the owner when a role is given. */
  createAccount(options?: { role?: string }): Promise<{ uid: string; idToken: string }>;
  close(): Promise<void>;
}

export function documentName(path: string): string {
  return `${documentsPrefix}/${path}`;
}

/** An unsigned token shaped like the emulator's, with the given claims changed. */
export function forgedToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({
    iss: `https://securetoken.google.com/${testProjectId}`,
    aud: testProjectId,
    iat: now,
    exp: now + 3600,
    ...claims,
  })}.`;
}

export async function callServer(options: {
  url: string;
  method?: string;
  path: string;
  body?: unknown;
  token?: string | null;
  rawBody?: string;
}): Promise<RawAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token !== null) headers.Authorization = `Bearer ${options.token ?? ownerToken}`;
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${options.url}/v1/${documentsPrefix}${options.path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: text === '' ? undefined : JSON.parse(text) };
}

export async function startTestServer(options: { dataDir?: string | null } = {}): Promise<TestServer> {
  const authEmulatorUrl = inject('authEmulatorUrl');
  const server = await startDocumentServer({
    port: 0,
    dataDir: options.dataDir ?? null,
    projectId: testProjectId,
    authEmulatorUrl,
    ownerCredential: ownerToken,
  });
  let accounts = 0;
  const call: TestServer['call'] = (request) => callServer({ url: server.url, ...request });
  return {
    server,
    authEmulatorUrl,
    call,
    async createAccount(accountOptions = {}) {
      accounts += 1;
      const email = `server-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${accounts}@kelo.test`;
      const account = await createEmulatorAccount({ authEmulatorUrl, email, password: 'test-password-1' });
      if (accountOptions.role !== undefined) {
        const answer = await call({
          path: ':commit',
          body: { writes: [{ update: { name: documentName(`users/${account.uid}`), fields: { role: { stringValue: accountOptions.role } } } }] },
        });
        if (answer.status !== 200) throw new Error(`Could not write the role: ${JSON.stringify(answer.json)}`);
      }
      return account;
    },
    close: () => server.close(),
  };
}

/** A commit with one set (whole-document write) of `fields` at `path`. */
export function setWrite(path: string, fields: Record<string, unknown>): unknown {
  return { update: { name: documentName(path), fields } };
}
