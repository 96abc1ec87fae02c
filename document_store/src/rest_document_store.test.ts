/*
 * Runs RestDocumentStore end to end against a document server started once for the whole file.
 * Most tests work through the owner's store and write the documents they need; nothing is wiped
 * between tests, so each keeps to paths that the others' results do not depend on. The tests of
 * tokens, connection failures and bad paths build a store of their own with another token source,
 * address or fetch. Expected failures go through one helper, which hands back the error for checks
 * on its code, status and text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../e2e/support/test_cloud';
import { DocumentStoreError } from './errors';
import { RestDocumentStore } from './rest_document_store';
import { Bytes, DocumentReference, GeoPoint, Timestamp } from './value';
import type { FieldMap } from './value';

/**
 * Set once in beforeAll and shared by the tests, along with whatever documents they have written
 * to it.
 */
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});

afterAll(async () => {
  // The variable is still unset when startTestCloud rejects; the optional call keeps that first
  // error from being joined by a second one here.
  await cloud?.close();
});

/**
 * Awaits an operation that is expected to reject and returns its error. Any other class of error
 * fails the test here, so callers can read code and status without checking.
 */
async function failureOf(operation: Promise<unknown>): Promise<DocumentStoreError> {
  try {
    await operation;
  } catch (error) {
    expect(error).toBeInstanceOf(DocumentStoreError);
    return error as DocumentStoreError;
  }
  // Stays outside the try: thrown inside, it would land in the catch above and be reported as an
  // error of the wrong class.
  throw new Error('the operation succeeded');
}

/**
 * One field for each kind of value, plus the edges where a round trip could lose something: the
 * lowest signed 64-bit integer, NaN and Infinity, which plain JSON numbers cannot express, bytes
 * above 127, empty containers, and a key with spaces and a dot. The time ends in 123,457
 * microseconds, so a reader that kept only milliseconds would drop the last 457. Months in
 * Date.UTC count from zero, so 11 is December.
 */
const everyKind: FieldMap = {
  nothing: null,
  yes: true,
  no: false,
  text: 'ជាសាច់ប្រាក់ / "quoted"',
  integer: 2n,
  double: 2,
  fraction: 0.1,
  negativeInteger: -9223372036854775808n,
  notANumber: NaN,
  infinity: Infinity,
  createdAt: Timestamp.fromMicros(Date.UTC(2026, 11, 19, 8, 30, 15) * 1000 + 123_457),
  place: new GeoPoint(11.55, 104.92),
  bytes: new Bytes(new Uint8Array([0, 1, 127, 128, 255])),
  driverRef: new DocumentReference('drivers/d1'),
  list: [1n, 1.5, 'x', null, { inList: true }],
  emptyList: [],
  emptyMap: {},
  nested: { to: { id: 'a1', name: 'Phnom Penh' }, deeper: { list: [Timestamp.fromMicros(1)] } },
  'key with spaces.and dots': 'still one key',
};

describe('RestDocumentStore against the document server', () => {
  it('stores and reads back every value kind unchanged', async () => {
    await cloud.ownerStore.setDocument({ path: 'samples/every-kind', data: everyKind });
    const snapshot = await cloud.ownerStore.getDocument({ path: 'samples/every-kind' });
    expect(snapshot.path).toBe('samples/every-kind');
    expect(snapshot.id).toBe('every-kind');
    expect(snapshot.data).toEqual(everyKind);
    // Both fields hold two, yet the integer must come back as a bigint and the double as a number,
    // even though the double has no fraction.
    expect(snapshot.data?.integer).toBe(2n);
    expect(snapshot.data?.double).toBe(2);
  });

  it('gives no field map for a missing document', async () => {
    // toEqual treats an undefined property like an absent one, so this proves that there is no
    // data, not that the key is present.
    expect(await cloud.ownerStore.getDocument({ path: 'samples/never-written' })).toEqual({
      path: 'samples/never-written',
      id: 'never-written',
      data: undefined,
    });
  });

  it('sets whole documents, updates only the given keys and deletes', async () => {
    const store = cloud.ownerStore;
    const path = 'drivers/set-update-delete';
    await store.setDocument({ path, data: { name: 'Dara', phone: '012', rating: 4.5 } });
    // The second set leaves out rating, which must then be gone: a set replaces the document and
    // does not merge.
    await store.setDocument({ path, data: { name: 'Dara', phone: '013' } });
    expect((await store.getDocument({ path })).data).toEqual({ name: 'Dara', phone: '013' });

    // Name is not given and must survive. The key 'a.b' has to arrive quoted, or it would mean
    // field b inside a map a.
    await store.updateDocument({ path, data: { phone: '099', 'area id': 'a2', 'a.b': 1n } });
    expect((await store.getDocument({ path })).data).toEqual({ name: 'Dara', phone: '099', 'area id': 'a2', 'a.b': 1n });

    await store.deleteDocument({ path });
    expect((await store.getDocument({ path })).data).toBeUndefined();
  });

  it('fails to update a missing document', async () => {
    const error = await failureOf(cloud.ownerStore.updateDocument({ path: 'trips/no-such-trip', data: { status: 'active' } }));
    expect(error.code).toBe(404);
    expect(error.status).toBe('NOT_FOUND');
    // The text is the bare message, with no class name in front of it.
    expect(String(error)).toBe(`No document to update: projects/${cloud.projectId}/databases/(default)/documents/trips/no-such-trip`);
    // A refused update must not leave a new document behind.
    expect((await cloud.ownerStore.getDocument({ path: 'trips/no-such-trip' })).data).toBeUndefined();
  });

  it('adds documents under new 20-character ids', async () => {
    const first = await cloud.ownerStore.addDocument({ collectionPath: 'shops', data: { name: 'First' } });
    const second = await cloud.ownerStore.addDocument({ collectionPath: 'shops', data: { name: 'Second' } });
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second).not.toBe(first);
    expect((await cloud.ownerStore.getDocument({ path: `shops/${first}` })).data).toEqual({ name: 'First' });
  });

  it('reads whole collections and subcollections in document-name order', async () => {
    const store = cloud.ownerStore;
    // Written as b, c, a, so that the sorted result cannot come from the order of writing; the
    // tokens below are written backwards for the same reason.
    for (const id of ['b', 'c', 'a']) await store.setDocument({ path: `areas/${id}`, data: { name: id.toUpperCase() } });
    await store.setDocument({ path: 'users/u1', data: { role: 'client' } });
    for (const token of ['t2', 't1']) await store.setDocument({ path: `users/u1/deviceTokens/${token}`, data: {} });

    const areas = await store.getCollection({ collectionPath: 'areas' });
    expect(areas.map((area) => [area.id, area.data])).toEqual([
      ['a', { name: 'A' }],
      ['b', { name: 'B' }],
      ['c', { name: 'C' }],
    ]);
    const tokens = await store.getCollection({ collectionPath: 'users/u1/deviceTokens' });
    expect(tokens.map((token) => [token.path, token.data])).toEqual([
      ['users/u1/deviceTokens/t1', {}],
      ['users/u1/deviceTokens/t2', {}],
    ]);
    expect(await store.getCollection({ collectionPath: 'nothing-here' })).toEqual([]);

    // Ids that a URL would misread, in the parent path of the query.
    await store.setDocument({ path: 'users/id with space & #?/deviceTokens/t%1', data: {} });
    const odd = await store.getCollection({ collectionPath: 'users/id with space & #?/deviceTokens' });
    // Unescaped, the ? would start a query string and the # would cut the URL short. The id t%1 is
    // not a valid percent escape and must come back as it was written.
    expect(odd.map((token) => [token.path, token.id])).toEqual([['users/id with space & #?/deviceTokens/t%1', 't%1']]);
  });

  it('queries a range with both bounds inclusive, ordered by the field and then the document id', async () => {
    const store = cloud.ownerStore;
    const start = Timestamp.fromMicros(Date.UTC(2026, 10, 1) * 1000);
    const end = Timestamp.fromMicros(Date.UTC(2026, 10, 2) * 1000);
    // The cases sit right at the bounds: one microsecond before the start and one after the end
    // must stay out, while the bounds themselves belong. The middle one is an hour in. Of the two
    // equal starts, b is written first, so a coming first shows the tie is broken by id. A text in
    // the field, or no field at all, never matches a range of timestamps.
    const trips: [string, FieldMap][] = [
      ['t-before', { createdAt: start.plusMicros(-1) }],
      ['t-start-b', { createdAt: start }],
      ['t-start-a', { createdAt: start }],
      ['t-middle', { createdAt: start.plusMicros(3_600_000_000) }],
      ['t-end', { createdAt: end }],
      ['t-after', { createdAt: end.plusMicros(1) }],
      ['t-text', { createdAt: '2026-11-01T12:00:00Z' }],
      ['t-missing', { status: 'pending' }],
    ];
    for (const [id, data] of trips) await store.setDocument({ path: `rangeTrips/${id}`, data });

    const found = await store.queryRange({ collectionPath: 'rangeTrips', field: 'createdAt', start, end });
    expect(found.map((trip) => trip.id)).toEqual(['t-start-a', 't-start-b', 't-middle', 't-end']);
    expect(found[3].data).toEqual({ createdAt: end });
  });

  it('sends the token from the token source, and none when it gives null', async () => {
    const account = await cloud.createAccount({ role: 'client' });
    const anonymous = new RestDocumentStore({ baseUrl: cloud.documentServerUrl, projectId: cloud.projectId, getToken: async () => null });
    const denied = await failureOf(anonymous.getDocument({ path: `users/${account.uid}` }));
    expect([denied.code, denied.status, String(denied)]).toEqual([403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.']);

    const forged = new RestDocumentStore({ baseUrl: cloud.documentServerUrl, projectId: cloud.projectId, getToken: async () => 'forged' });
    // The different code shows that the token was really sent: without one the same read is
    // refused with 403, with an unusable one it is 401.
    expect((await failureOf(forged.getDocument({ path: `users/${account.uid}` }))).code).toBe(401);
  });

  it('turns an unreachable server into an UNAVAILABLE error', async () => {
    const offline = new RestDocumentStore({ baseUrl: 'http://127.0.0.1:9', projectId: cloud.projectId, getToken: async () => null });
    const error = await failureOf(offline.getCollection({ collectionPath: 'areas' }));
    expect(error.status).toBe('UNAVAILABLE');
    // The pattern stops before the reason in brackets, since that wording comes from the fetch
    // implementation.
    expect(String(error)).toMatch(/^Could not reach the document store at http:\/\/127\.0\.0\.1:9\/v1\/projects\//);
  });

  it.each([
    { name: 'a dot segment', call: (store: RestDocumentStore) => store.getDocument({ path: 'trips/../users/u1' }) },
    { name: 'an empty segment', call: (store: RestDocumentStore) => store.setDocument({ path: 'trips//t1', data: {} }) },
    { name: 'a collection as a document', call: (store: RestDocumentStore) => store.deleteDocument({ path: 'trips' }) },
    { name: 'a document as a collection', call: (store: RestDocumentStore) => store.getCollection({ collectionPath: 'users/u1' }) },
  ])('refuses $name in a path before sending anything', async ({ call }) => {
    // Counts what would leave the store. Passing a fetch also keeps queries out of a worker, so
    // the collection case goes through this counter as well.
    let requests = 0;
    const counting = new RestDocumentStore({
      baseUrl: cloud.documentServerUrl,
      projectId: cloud.projectId,
      getToken: async () => null,
      fetch: (input, init) => {
        requests++;
        return fetch(input, init);
      },
    });
    const error = await failureOf(call(counting));
    expect(error.status).toBe('INVALID_ARGUMENT');
    expect(String(error)).toMatch(/^Invalid path /);
    expect(requests).toBe(0);
  });
});
