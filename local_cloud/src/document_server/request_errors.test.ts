/*
 * Sends malformed, oversized and cross-origin requests to a running test server and checks the
 * status, error body and headers that come back. Most requests go through the test kit's call
 * helper; cases that need their own headers, address or body stream use fetch or node:http
 * directly. The tests share one server, so the malformed and oversized cases end with a good
 * commit that shows the server still works after the refusal.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './request_body';
import { documentName, ownerToken, setWrite, startTestServer, type TestServer } from './test_kit';

let cloud: TestServer;

beforeAll(async () => {
  cloud = await startTestServer();
});

afterAll(() => cloud.close());

/**
 * Commits a real document instead of just opening a connection, so body reading, parsing and
 * storage all have to work after the refused request. It writes the same document name on each
 * call and can follow any number of cases.
 */
async function stillServes(): Promise<void> {
  const answer = await cloud.call({ path: ':commit', body: { writes: [setWrite('drivers/alive', { name: { stringValue: 'ok' } })] } });
  expect(answer.status).toBe(200);
}

describe('malformed requests', () => {
  // A row holds a title, the call, the expected status and a pattern for the message. The path
  // rows reach different checks: drivers//x splits into an empty segment, __x__ matches the
  // reserved pattern, and %E0%A4%A breaks off inside an escape, which makes decodeURIComponent
  // throw and must still end as 400 and not 500.
  it.each([
    ['malformed JSON', { path: ':commit', rawBody: '{"writes": [' }, 400, /Invalid JSON payload/],
    ['an unknown value kind', { path: ':commit', body: { writes: [setWrite('drivers/x', { a: { decimalValue: '1' } })] } }, 400, /Unknown value kind "decimalValue" at a/],
    ['two value kinds in one value', { path: ':commit', body: { writes: [setWrite('drivers/x', { a: { stringValue: 'a', integerValue: '1' } })] } }, 400, /exactly one value kind/],
    ['a bad integer', { path: ':commit', body: { writes: [setWrite('drivers/x', { a: { integerValue: '1.5' } })] } }, 400, /Invalid integerValue at a/],
    ['a bad timestamp', { path: ':commit', body: { writes: [setWrite('drivers/x', { a: { timestampValue: 'yesterday' } })] } }, 400, /Invalid timestampValue/],
    ['a document name of another database', { path: ':commit', body: { writes: [{ delete: 'projects/other/databases/(default)/documents/a/b' }] } }, 400, /Invalid resource name/],
    ['a write naming a collection', { path: ':commit', body: { writes: [setWrite('drivers', {})] } }, 400, /names a collection/],
    ['an empty path segment', { path: '/drivers//x' }, 400, /empty segment/],
    ['a reserved id', { path: '/drivers/__x__' }, 400, /reserved/],
    ['a bad percent-encoding', { path: '/drivers/%E0%A4%A' }, 400, /percent-encoded/],
    ['an unknown filter operator', { path: ':runQuery', body: { structuredQuery: { from: [{ collectionId: 'trips' }], where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: { nullValue: null } } } } } }, 400, /Unknown field filter operator "LIKE"/],
    ['a query without a collection', { path: ':runQuery', body: { structuredQuery: {} } }, 400, /"from"/],
    ['a body that is not an object', { path: ':commit', rawBody: '[1, 2]' }, 400, /expected a JSON object/],
    ['an unsupported method', { path: ':beginTransaction', body: {} }, 501, /not supported/],
  ])('%s', async (_title, call, status, message) => {
    const answer = await cloud.call(call);
    expect(answer.status).toBe(status);
    const error = (answer.json as { error: { code: number; message: string; status: string } }).error;
    // The code inside the body has to repeat the HTTP status.
    expect(error.code).toBe(status);
    expect(error.message).toMatch(message);
    await stillServes();
  });

  it('answers 404 for another project', async () => {
    // The foreign project stands in the address here, which gives 404. In the table above it
    // stands in a write inside the body, where the name parser refuses it with 400.
    const response = await fetch(`${cloud.server.url}/v1/projects/demo-other/databases/(default)/documents/drivers/x`, {
      headers: { Authorization: `Bearer ${ownerToken}` },
    });
    expect(response.status).toBe(404);
    // Compares the whole body, so an extra or missing field in the error object fails too.
    expect(await response.json()).toEqual({
      error: { code: 404, status: 'NOT_FOUND', message: 'The database (default) does not exist for project demo-other.' },
    });
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    // The string alone is as long as the limit, so the JSON around it pushes the body over.
    const big = JSON.stringify({ writes: [setWrite('drivers/big', { a: { stringValue: 'x'.repeat(MAX_BODY_BYTES) } })] });
    const answer = await cloud.call({ path: ':commit', rawBody: big });
    expect(answer.status).toBe(413);
    expect((answer.json as { error: { message: string } }).error.message).toMatch(/larger than the limit/);
    await stillServes();
  });

  it('stops reading an oversized body sent without a length and keeps serving', async () => {
    // The action has to follow documents directly, so the replace swaps the trailing slash for it.
    const url = new URL(`${cloud.server.url}/v1/${documentName('')}`.replace(/\/$/, ':commit'));
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    // 32 chunks of 1 MiB are more than three times the 10 MiB limit. Ten chunks reach the limit
    // exactly and are still accepted; the eleventh passes it, which leaves plenty unsent when the
    // server stops.
    const chunks = 32;
    const outcome = await new Promise<{ status?: number; code?: string; sentChunks: number }>((resolve) => {
      let sentChunks = 0;
      // Chunked encoding sends no Content-Length, so the early check on the declared size sees 0
      // and the running count in readBody has to catch the excess.
      const outgoing = request(url, { method: 'POST', headers: { Authorization: `Bearer ${ownerToken}`, 'Transfer-Encoding': 'chunked' } }, (response) => {
        // Drains the answer, since an unread response would hold on to its connection.
        response.resume();
        resolve({ status: response.statusCode, sentChunks });
      });
      // The server answers 413 and closes the connection; a client still sending may see the close first.
      outgoing.on('error', (error: NodeJS.ErrnoException) => resolve({ code: error.code, sentChunks }));
      // Sends one chunk and waits for its write callback before the next. Writing all of them in a
      // loop would queue the whole body at once, and sentChunks would say nothing about how much
      // the server took.
      const sendMore = () => {
        if (sentChunks === chunks || outgoing.destroyed) return outgoing.end();
        sentChunks += 1;
        outgoing.write(chunk, sendMore);
      };
      sendMore();
    });
    // Which outcome wins is a matter of timing, so the 413 and both forms of a closed connection
    // count as a refusal.
    expect(outcome.status === 413 || outcome.code === 'EPIPE' || outcome.code === 'ECONNRESET', JSON.stringify(outcome)).toBe(true);
    // This is the real proof that reading stopped: once the server pauses, the socket buffers
    // fill, the write callbacks stop coming and the count stays below 32.
    expect(outcome.sentChunks).toBeLessThan(chunks);
    await stillServes();
  });
});

describe('cross-origin requests', () => {
  it('answers a preflight for the app origin with the headers the clients send', async () => {
    // Carries no Authorization header, just as a browser sends a preflight without credentials, so
    // the server has to answer before it checks tokens.
    const response = await fetch(`${cloud.server.url}/v1/${documentName('')}`.replace(/\/$/, ':runQuery'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-goog-api-client,x-firebase-gmpid',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The empty fallback turns a missing header into a failed assertion on the first name instead
    // of a type error.
    const allowed = response.headers.get('access-control-allow-headers') ?? '';
    // The last two names were not in the request above, so a server that merely echoed the
    // requested headers would fail.
    for (const header of ['authorization', 'content-type', 'x-goog-api-client', 'x-firebase-gmpid', 'google-cloud-resource-prefix', 'x-goog-request-params']) {
      expect(allowed).toContain(header);
    }
  });

  it('gives no CORS grant to a foreign origin', async () => {
    // The owner token is valid, so the origin is the one thing wrong. The test looks at the
    // missing header, without which a browser withholds the answer from the page.
    const response = await fetch(`${cloud.server.url}/v1/${documentName('drivers/alive')}`, {
      headers: { Origin: 'https://evil.example', Authorization: `Bearer ${ownerToken}` },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('accepts a JSON body sent as text/plain, as the official SDK sends it, and reports its own time', async () => {
    // The body must be parsed as JSON whatever its Content-Type says. The origin differs from the
    // preflight test in host and port, so the server cannot be matching one fixed origin.
    const response = await fetch(`${cloud.server.url}/v1/${documentName('')}`.replace(/\/$/, ':runQuery'), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${ownerToken}`, Origin: 'http://127.0.0.1:4000' },
      body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'drivers' }] } }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('server-timing')).toMatch(/^query;dur=\d+(\.\d+)?$/);
    // Without this header a page on another origin could not read Server-Timing from the response.
    expect(response.headers.get('access-control-expose-headers')).toContain('Server-Timing');
  });
});
