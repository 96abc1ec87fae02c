// The server browser tests open the built app through: built files, the single-page fallback and the same-origin
// forwarding to the test back end.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startAppServer, type AppServer } from './support/app_server';
import { startTestCloud, type TestCloud } from './support/test_cloud';

let cloud: TestCloud;
let server: AppServer;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The server is told where the back end listens, so the test cloud has to be running before this
  // call.
  server = await startAppServer({ distDir: inject('appDistDir'), documentServerUrl: cloud.documentServerUrl, authEmulatorUrl: cloud.authEmulatorUrl });
});
afterAll(async () => {
  await server.close();
  await cloud.close();
});

describe('app server', () => {
  // A function, so the built page is read when a test runs and not while the tests are being
  // collected.
  const indexHtml = () => readFileSync(join(inject('appDistDir'), 'index.html'), 'utf8');

  // None of these paths names a built file. The slashes in the fourth are encoded because fetch
  // would resolve a plain "../" before sending, and the server would not see it. The fifth ends in
  // an incomplete percent escape, on which decodeURIComponent throws.
  it.each([
    ['the root', '/'],
    ['an app route', '/trips/details'],
    ['a missing file', '/assets/missing.js'],
    ['a path leaving the build folder', '/..%2F..%2Fetc%2Fpasswd'],
    ['a malformed path', '/%E0%A4%A'],
  ])('answers %s with the app page', async (_, path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe(indexHtml());
  });

  it('serves built files with their type', async () => {
    // The script's name is taken from the page itself, so the test does not depend on the file
    // name the build chose.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(indexHtml())?.[1];
    expect(script).toBeDefined();
    const response = await fetch(`${server.url}${script}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/javascript');
  });

  it('forwards document requests with their credentials and account requests to the back end', async () => {
    await cloud.ownerStore.setDocument({ path: 'areas/a1', data: { name: 'Daun Penh' } });
    const documentUrl = `${server.url}/v1/projects/${cloud.projectId}/databases/(default)/documents/areas/a1`;
    // Without a token the read must be refused. This gives the later 200 its meaning: the
    // Authorization header has reached the back end.
    expect((await fetch(documentUrl)).status).toBe(403);
    const account = await cloud.createAccount({ role: 'admin' });
    const signIn = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password, returnSecureToken: true }),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };
    const read = await fetch(documentUrl, { headers: { Authorization: `Bearer ${idToken}` } });
    expect(read.status).toBe(200);
    expect(((await read.json()) as { fields: unknown }).fields).toEqual({ name: { stringValue: 'Daun Penh' } });
    // A third kind of path, the emulator's own endpoints, has to be forwarded too; the single-page
    // fallback would also answer 200, but with the app page.
    const codes = await fetch(`${server.url}/emulator/v1/projects/${cloud.projectId}/oobCodes`);
    expect(codes.status).toBe(200);
  });
});
