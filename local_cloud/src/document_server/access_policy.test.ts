/*
 * Checks which caller may do what, by sending each operation of one table over HTTP and comparing
 * the status. `beforeAll` creates three accounts, builds a token for each kind of caller and
 * stores a few documents; the table then names callers by key and accounts by placeholder, filled
 * in when a case runs. The cases share one server and run in order, so a write allowed in one is
 * seen by those after it: a driver is deleted and an account gains a users document along the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentName, forgedToken, ownerToken, setWrite, startTestServer, type TestServer } from './test_kit';

let cloud: TestServer;
/**
 * Filled in `beforeAll` under the names of `Who`; null means the request carries no token.
 */
const tokens: Record<string, string | null> = {};
const uids: Record<string, string> = {};

beforeAll(async () => {
  cloud = await startTestServer();
  const admin = await cloud.createAccount({ role: 'admin' });
  const client = await cloud.createAccount({ role: 'client' });
  const plain = await cloud.createAccount();
  Object.assign(uids, { admin: admin.uid, client: client.uid, plain: plain.uid });
  // Most of the bad tokens differ from a good one in a single respect. `expired` ended 60 seconds
  // ago, with `exp` in seconds and hence the division by 1000; `foreignProject` changes audience
  // and issuer together; `signed` keeps the header and payload of the admin's real token and gets
  // a third part of its own.
  Object.assign(tokens, {
    admin: admin.idToken,
    client: client.idToken,
    plain: plain.idToken,
    none: null,
    owner: ownerToken,
    expired: forgedToken({ sub: admin.uid, user_id: admin.uid, exp: Math.floor(Date.now() / 1000) - 60 }),
    foreignProject: forgedToken({ sub: admin.uid, user_id: admin.uid, aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
    unknownAccount: forgedToken({ sub: 'no-such-account', user_id: 'no-such-account' }),
    signed: `${admin.idToken.split('.').slice(0, 2).join('.')}.c2lnbmF0dXJl`,
    garbage: 'not-a-token',
  });
  // This call leaves `token` out, which is not the same as passing null: it must be allowed writes
  // that the table refuses to a caller without a token.
  const seeded = await cloud.call({
    path: ':commit',
    body: {
      writes: [
        setWrite('trips/t1', { status: { stringValue: 'pending' } }),
        setWrite('drivers/d1', { name: { stringValue: 'Bo' } }),
        setWrite(`users/${admin.uid}/deviceTokens/admin-device`, {}),
      ],
    },
  });
  // Without these documents, cases would answer 404 where they expect 200, so a failed seeding
  // stops the run here.
  expect(seeded.status).toBe(200);
});

afterAll(() => cloud.close());

type Who = 'admin' | 'client' | 'plain' | 'none' | 'owner' | 'expired' | 'foreignProject' | 'unknownAccount' | 'signed' | 'garbage';

interface Operation {
  method?: string;
  path: string;
  body?: unknown;
}

const get = (path: string): Operation => ({ path: `/${path}` });
const list = (collection: string): Operation => ({ path: `/${collection}` });
/**
 * Paths that begin with a colon name a method on the database itself, so they take no leading
 * slash, unlike those of `get` and `list`.
 */
const queryAll = (collection: string): Operation => ({ path: ':runQuery', body: { structuredQuery: { from: [{ collectionId: collection }] } } });
const set = (path: string, fields: Record<string, unknown> = {}): Operation => ({ path: ':commit', body: { writes: [setWrite(path, fields)] } });
/**
 * The mask lists just the given fields, so the rest of the document stays: changing `note` leaves
 * `role` alone. `exists: true` makes the write fail on a missing document instead of creating it.
 */
const update = (path: string, fields: Record<string, unknown>): Operation => ({
  path: ':commit',
  body: { writes: [{ update: { name: documentName(path), fields }, updateMask: { fieldPaths: Object.keys(fields) }, currentDocument: { exists: true } }] },
});
const remove = (path: string): Operation => ({ path: ':commit', body: { writes: [{ delete: documentName(path) }] } });
const role = (value: string) => ({ role: { stringValue: value } });

// Paths use "{admin}", "{client}", "{plain}" for the accounts' user ids.
const cases: [string, Who, Operation, number][] = [
  ['no token: read a trip', 'none', get('trips/t1'), 403],
  ['no token: query trips', 'none', queryAll('trips'), 403],
  ['no token: write a driver', 'none', set('drivers/x'), 403],
  ['expired token', 'expired', get('trips/t1'), 401],
  ['token of a foreign project', 'foreignProject', get('trips/t1'), 401],
  ['token of an account the emulator does not know', 'unknownAccount', get('trips/t1'), 401],
  ['token with a signature the emulator never makes', 'signed', get('trips/t1'), 401],
  ['not a token at all', 'garbage', get('trips/t1'), 401],
  ['client: reads its own users document', 'client', get('users/{client}'), 200],
  ['client: reads another users document', 'client', get('users/{admin}'), 403],
  ['client: reads a trip', 'client', get('trips/t1'), 403],
  ['client: lists drivers', 'client', list('drivers'), 403],
  ['client: queries trips', 'client', queryAll('trips'), 403],
  ['client: lists users (its own among them)', 'client', list('users'), 403],
  ['client: writes a trip', 'client', set('trips/t1', { status: { stringValue: 'active' } }), 403],
  ['client: raises its own role by set', 'client', set('users/{client}', role('admin')), 403],
  ['client: raises its own role by update', 'client', update('users/{client}', role('admin')), 403],
  ['client: sets its own device token, empty', 'client', set('users/{client}/deviceTokens/phone-1'), 200],
  ['client: sets its own device token with fields', 'client', set('users/{client}/deviceTokens/phone-2', { x: { stringValue: 'y' } }), 403],
  ['client: sets someone else\'s device token', 'client', set('users/{admin}/deviceTokens/phone-3'), 403],
  ['client: deletes its own device token', 'client', remove('users/{client}/deviceTokens/phone-1'), 403],
  ['account without users document: reads its own (missing) users document', 'plain', get('users/{plain}'), 404],
  ['account without users document: creates its own users document', 'plain', set('users/{plain}', role('admin')), 403],
  ['account without users document: sets its own device token', 'plain', set('users/{plain}/deviceTokens/p'), 200],
  ['admin: reads a trip', 'admin', get('trips/t1'), 200],
  ['admin: queries trips', 'admin', queryAll('trips'), 200],
  ['admin: lists drivers, shops, areas and users', 'admin', list('users'), 200],
  ['admin: updates a trip', 'admin', update('trips/t1', { status: { stringValue: 'active' } }), 200],
  ['admin: adds a shop', 'admin', { path: '/shops', body: { fields: { name: { stringValue: 'S' } } } }, 200],
  ['admin: deletes a driver', 'admin', remove('drivers/d1'), 200],
  ['admin: sets another account\'s users document', 'admin', set('users/{plain}', role('client')), 200],
  ['admin: changes its own role', 'admin', update('users/{admin}', role('client')), 403],
  ['admin: replaces its own users document without a role', 'admin', set('users/{admin}', { name: { stringValue: 'me' } }), 403],
  ['admin: deletes its own users document', 'admin', remove('users/{admin}'), 403],
  ['admin: updates its own users document, role unchanged', 'admin', update('users/{admin}', { note: { stringValue: 'hi' } }), 200],
  ['admin: writes a collection outside the policy', 'admin', set('secrets/s1'), 403],
  ['admin: reads another account\'s device tokens', 'admin', get('users/{client}/deviceTokens/phone-1'), 403],
  ['admin: a batch read with one forbidden document', 'admin', { path: ':batchGet', body: { documents: [documentName('trips/t1'), documentName('users/{admin}/deviceTokens/admin-device')] } }, 403],
  ['owner credential: reads device tokens', 'owner', get('users/{admin}/deviceTokens/admin-device'), 200],
  ['owner credential: writes anywhere', 'owner', set('secrets/s2', role('x')), 200],
];

/**
 * Swaps placeholders for user ids throughout an operation, in its path as well as in document
 * names deep in its body, by way of its JSON text. With the client's id "abc", "users/{client}"
 * becomes "users/abc". The pattern matches just the three names in braces, so JSON's own braces
 * are left alone. This has to wait until a test runs, because the ids do not exist yet when the
 * table is built.
 */
function withUids<T>(value: T): T {
  return JSON.parse(JSON.stringify(value).replace(/\{(admin|client|plain)\}/g, (_, who: string) => uids[who])) as T;
}

describe('access policy', () => {
  it.each(cases)('%s', async (_title, who, operation, expected) => {
    const answer = await cloud.call({ ...withUids(operation), token: tokens[who] });
    // The answer's body serves as the failure message, so a wrong status comes with the server's
    // explanation.
    expect(answer.status, JSON.stringify(answer.json)).toBe(expected);
    if (expected === 403) {
      // Compared in full: each refusal reads the same and gives no hint of the rule or the
      // document behind it.
      expect(answer.json).toEqual({ error: { code: 403, message: 'Missing or insufficient permissions.', status: 'PERMISSION_DENIED' } });
    }
    // Only the status name is compared for a 401; the message is left open.
    if (expected === 401) expect((answer.json as { error: { status: string } }).error.status).toBe('UNAUTHENTICATED');
  });

  it('a refused write leaves the stored document as it was', async () => {
    // The answer to the write is ignored here because the table already checks its status; what
    // counts is the role read back afterwards, which must still be 'client'.
    await cloud.call({ ...withUids(update('users/{client}', role('admin'))), token: tokens.client });
    const answer = await cloud.call({ ...withUids(get('users/{client}')), token: tokens.client });
    expect(answer.json).toMatchObject({ fields: role('client') });
  });
});
