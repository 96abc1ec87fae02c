/*
 * Runs structured queries against a live test server and checks which documents come back and in
 * what order. One server is started for the whole run, seeded with the mixed and trips collections
 * in a single commit, and shared by the tests. Small helpers build the filters and orders, and
 * most tests compare the returned ids with a hand-written list. The last test moves trips/c and
 * deletes trips/b, so a test that relies on the seeded trips has to stand before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentName, setWrite, startTestServer, type TestServer } from './test_kit';

let cloud: TestServer;

// Values of every kind, named so that the expected order reads off the names.
const mixed: [string, unknown][] = [
  ['m01-null', { nullValue: null }],
  ['m02-false', { booleanValue: false }],
  ['m03-true', { booleanValue: true }],
  ['m04-nan', { doubleValue: 'NaN' }],
  ['m05-minus-infinity', { doubleValue: '-Infinity' }],
  ['m06-int-minus-3', { integerValue: '-3' }],
  ['m07-int-1', { integerValue: '1' }],
  ['m08-double-1', { doubleValue: 1 }],
  ['m09-double-1.5', { doubleValue: 1.5 }],
  ['m10-int-2', { integerValue: '2' }],
  ['m11-big-int', { integerValue: '9007199254740993' }],
  ['m12-time-1', { timestampValue: '2024-01-01T00:00:00.000001Z' }],
  ['m13-time-2', { timestampValue: '2024-01-01T00:00:00.000002Z' }],
  ['m14-string-B', { stringValue: 'B' }],
  ['m15-string-a', { stringValue: 'a' }],
  ['m16-string-é', { stringValue: 'é' }],
  ['m17-bytes', { bytesValue: 'AAE=' }],
  ['m18-reference', { referenceValue: documentName('trips/x') }],
  ['m19-geopoint', { geoPointValue: { latitude: 1, longitude: 2 } }],
  ['m20-array', { arrayValue: { values: [{ integerValue: '1' }] } }],
  ['m21-map', { mapValue: { fields: { a: { integerValue: '1' } } } }],
];

beforeAll(async () => {
  cloud = await startTestServer();
  const writes = [
    // Stored in reverse order so that no test passes by insertion order.
    ...[...mixed].reverse().map(([id, value]) => setWrite(`mixed/${id}`, { v: value as Record<string, unknown> })),
    setWrite('mixed/m00-no-value', { other: { stringValue: 'x' } }),
    setWrite('trips/c', { createdAt: { timestampValue: '2024-05-01T10:00:00Z' }, status: { stringValue: 'pending' } }),
    setWrite('trips/b', { createdAt: { timestampValue: '2024-05-01T10:00:00Z' }, status: { stringValue: 'active' } }),
    setWrite('trips/a', { createdAt: { timestampValue: '2024-05-02T00:00:00.000001Z' }, status: { stringValue: 'pending' } }),
    setWrite('trips/d', { createdAt: { timestampValue: '2024-04-30T23:59:59.999999Z' }, status: { stringValue: 'pending' } }),
    setWrite('trips/e', { createdAt: { timestampValue: '2024-05-03T00:00:00Z' }, status: { stringValue: 'cancelled' } }),
    setWrite('trips/f', { createdAt: { stringValue: '2024-05-01T12:00:00Z' }, status: { stringValue: 'pending' } }),
    setWrite('trips/g', { createdAt: { integerValue: '1714557600' }, status: { stringValue: 'pending' } }),
    setWrite('trips/h', { status: { stringValue: 'pending' } }),
    setWrite('trips/i', { createdAt: { timestampValue: '2024-05-01T18:00:00Z' }, status: { stringValue: 'pending' }, shop: { mapValue: { fields: { id: { stringValue: 's1' } } } } }),
  ];
  // A refused seed stops the run here instead of showing up later as puzzling empty results.
  expect((await cloud.call({ path: ':commit', body: { writes } })).status).toBe(200);
});

afterAll(() => cloud.close());

/**
 * Runs a query at the database root and reduces the answer to document ids in the order received.
 * The answer body is the assertion message, so a refused query shows the server's own error text.
 */
async function runQuery(structuredQuery: Record<string, unknown>): Promise<string[]> {
  const answer = await cloud.call({ path: ':runQuery', body: { structuredQuery } });
  expect(answer.status, JSON.stringify(answer.json)).toBe(200);
  const entries = answer.json as { document?: { name: string } }[];
  // An entry may carry just a readTime, as an empty result does, so entries without a document are
  // dropped and no match gives an empty list. The id is what follows the last slash of the full
  // name.
  return entries.filter((entry) => entry.document).map((entry) => entry.document!.name.split('/').pop()!);
}

const field = (fieldPath: string) => ({ fieldPath });
/**
 * The value is passed on as it stands, so callers give it in wire form, such as { integerValue:
 * '1' }.
 */
const filter = (fieldPath: string, op: string, value: unknown) => ({ fieldFilter: { field: field(fieldPath), op, value } });
const and = (...filters: unknown[]) => ({ compositeFilter: { op: 'AND', filters } });
const ascending = (fieldPath: string) => ({ field: field(fieldPath), direction: 'ASCENDING' });
const descending = (fieldPath: string) => ({ field: field(fieldPath), direction: 'DESCENDING' });
const time = (text: string) => ({ timestampValue: text });

// A range query exactly as the client and the official SDK send it.
function createdAtRange(start: string, end: string, extra: Record<string, unknown> = {}) {
  // Because extra is spread last, a where or orderBy in it replaces the default as a whole and is
  // not merged with it. A caller that adds a filter must repeat both bounds.
  return {
    from: [{ collectionId: 'trips' }],
    where: and(filter('createdAt', 'GREATER_THAN_OR_EQUAL', time(start)), filter('createdAt', 'LESS_THAN_OR_EQUAL', time(end))),
    orderBy: [ascending('createdAt'), ascending('__name__')],
    ...extra,
  };
}

describe('order of values', () => {
  it('orders every kind as Firestore does and leaves out documents without the field', async () => {
    // m00-no-value has a field named other but no v, so it is stored in the collection and must
    // still be missing from the result.
    const ids = await runQuery({ from: [{ collectionId: 'mixed' }], orderBy: [ascending('v')] });
    // The integer 1 and the double 1 compare equal, so m07-int-1 comes before m08-double-1 by
    // document name alone.
    expect(ids).toEqual(mixed.map(([id]) => id));
  });

  it('orders descending, ties by name descending', async () => {
    // The query names no order for the document name, so the tie must follow the direction of v:
    // m08-double-1 now precedes m07-int-1. That is why the expected list is an exact reversal.
    const ids = await runQuery({ from: [{ collectionId: 'mixed' }], orderBy: [descending('v')] });
    expect(ids).toEqual(mixed.map(([id]) => id).reverse());
  });
});

describe('range filters', () => {
  // A row holds a title, a filter, the field to order by and the expected ids. A range stays
  // within the kind of its bound: a lower bound of -Infinity stops at the numbers and does not run
  // on into timestamps and strings. NaN sorts below the numbers but belongs to no range. The row
  // beyond 2^53 needs exact integers: as a double, 9007199254740993 rounds to 9007199254740992,
  // equals the bound and would be lost.
  it.each([
    ['numbers, mixing integers and doubles, NaN left out', filter('v', 'GREATER_THAN_OR_EQUAL', { doubleValue: '-Infinity' }), 'v', ['m05-minus-infinity', 'm06-int-minus-3', 'm07-int-1', 'm08-double-1', 'm09-double-1.5', 'm10-int-2', 'm11-big-int']],
    ['an upper bound alone keeps NaN out', filter('v', 'LESS_THAN_OR_EQUAL', { integerValue: '1' }), 'v', ['m05-minus-infinity', 'm06-int-minus-3', 'm07-int-1', 'm08-double-1']],
    ['equality of 1 and 1.0', filter('v', 'EQUAL', { integerValue: '1' }), 'v', ['m07-int-1', 'm08-double-1']],
    ['strictly greater, beyond 2^53', filter('v', 'GREATER_THAN', { integerValue: '9007199254740992' }), 'v', ['m11-big-int']],
    ['strings in UTF-8 byte order', filter('v', 'GREATER_THAN', { stringValue: '' }), 'v', ['m14-string-B', 'm15-string-a', 'm16-string-é']],
    ['timestamps to the microsecond', filter('v', 'GREATER_THAN', time('2024-01-01T00:00:00.000001Z')), 'v', ['m13-time-2']],
    ['booleans', filter('v', 'GREATER_THAN_OR_EQUAL', { booleanValue: false }), 'v', ['m02-false', 'm03-true']],
    ['a kind without an index: references', filter('v', 'GREATER_THAN_OR_EQUAL', { referenceValue: documentName('a/b') }), 'v', ['m18-reference']],
  ])('%s', async (_title, where, orderField, expected) => {
    expect(await runQuery({ from: [{ collectionId: 'mixed' }], where, orderBy: [ascending(orderField)] })).toEqual(expected);
  });

  it('takes both bounds inclusively, orders by the field then the document name, and skips other kinds', async () => {
    // b and c lie exactly on the lower bound and a exactly on the upper one. b precedes c by name
    // although c was written first. d is one microsecond too early, f and g hold a string and an
    // integer in createdAt, and h has no such field.
    expect(await runQuery(createdAtRange('2024-05-01T10:00:00Z', '2024-05-02T00:00:00.000001Z'))).toEqual(['b', 'c', 'i', 'a']);
  });

  it('a bound one microsecond off leaves the edge documents out', async () => {
    // The start now lies just after b and c, and the end just before a, so i at 18:00 is the one
    // left. Comparing at millisecond precision would let the edge documents back in.
    expect(await runQuery(createdAtRange('2024-05-01T10:00:00.000001Z', '2024-05-02T00:00:00Z'))).toEqual(['i']);
  });

  it('an empty range answers a lone readTime entry', async () => {
    // Calls the server directly because runQuery drops entries without a document, which is the
    // very entry under test.
    const answer = await cloud.call({ path: ':runQuery', body: { structuredQuery: createdAtRange('2030-01-01T00:00:00Z', '2030-01-02T00:00:00Z') } });
    expect(answer.json).toEqual([{ readTime: expect.any(String) }]);
  });

  it('combines the range with other filters, limit and descending order', async () => {
    // The where given here replaces the default one, so both bounds are written out again beside
    // the status filter. The default order by createdAt and name stays in force.
    const pending = createdAtRange('2024-04-01T00:00:00Z', '2024-06-01T00:00:00Z', {
      where: and(
        filter('createdAt', 'GREATER_THAN_OR_EQUAL', time('2024-04-01T00:00:00Z')),
        filter('createdAt', 'LESS_THAN_OR_EQUAL', time('2024-06-01T00:00:00Z')),
        filter('status', 'EQUAL', { stringValue: 'pending' }),
      ),
    });
    // b is active and e is cancelled, so the status filter removes them. f, g and h are pending
    // but have no timestamp in createdAt, so the range removes those.
    expect(await runQuery(pending)).toEqual(['d', 'c', 'i', 'a']);
    // The limit must count matching documents. Cutting the time range to two first would leave d
    // and b, and the status filter would then reduce that to d.
    expect(await runQuery({ ...pending, limit: 2 })).toEqual(['d', 'c']);
    expect(await runQuery({ ...pending, orderBy: [descending('createdAt'), descending('__name__')] })).toEqual(['a', 'i', 'c', 'd']);
  });

  it('filters on nested fields and with IN, NOT_EQUAL and unary filters', async () => {
    // The dotted path reaches the id inside the shop map. Trips without a shop do not match and
    // cause no error.
    expect(await runQuery({ from: [{ collectionId: 'trips' }], where: filter('shop.id', 'EQUAL', { stringValue: 's1' }) })).toEqual(['i']);
    const statuses = { arrayValue: { values: [{ stringValue: 'active' }, { stringValue: 'cancelled' }] } };
    // IN takes an array value and matches a document whose field equals one of its elements. The
    // query sets no order; order by name and order by status both give b, then e.
    expect(await runQuery({ from: [{ collectionId: 'trips' }], where: filter('status', 'IN', statuses) })).toEqual(['b', 'e']);
    expect(await runQuery({ from: [{ collectionId: 'trips' }], where: filter('status', 'NOT_EQUAL', { stringValue: 'pending' }) })).toEqual(['b', 'e']);
    expect(await runQuery({ from: [{ collectionId: 'mixed' }], where: { unaryFilter: { field: field('v'), op: 'IS_NAN' } } })).toEqual(['m04-nan']);
    // A missing field is not a null field: m00-no-value has no v and must not appear beside
    // m01-null.
    expect(await runQuery({ from: [{ collectionId: 'mixed' }], where: { unaryFilter: { field: field('v'), op: 'IS_NULL' } } })).toEqual(['m01-null']);
  });

  it('pages with cursors on the ordered values', async () => {
    const query = createdAtRange('2024-04-01T00:00:00Z', '2024-06-01T00:00:00Z');
    // The cursor values line up with the orderBy entries, first createdAt and then the document
    // name. The name is needed because b and c share the same time, and before: false starts just
    // after the given position.
    const startAfterC = { values: [time('2024-05-01T10:00:00Z'), { referenceValue: documentName('trips/c') }], before: false };
    // The full order is d, b, c, i, a, e, so starting after c leaves i, a and e.
    expect(await runQuery({ ...query, startAt: startAfterC })).toEqual(['i', 'a', 'e']);
    // This cursor gives the time alone and so stands for all documents at that time. With before:
    // false an end cursor includes its position, which keeps both b and c.
    expect(await runQuery({ ...query, endAt: { values: [time('2024-05-01T10:00:00Z')], before: false } })).toEqual(['d', 'b', 'c']);
  });

  it('answers a range query in a subcollection with full document names', async () => {
    const at = (id: string, text: string) => setWrite(`users/u1/deviceTokens/${id}`, { seenAt: time(text) });
    // late is written before early, so insertion order cannot pass the test. The document under
    // users/u2 also fits the filter and must stay out, because the query runs below users/u1.
    await cloud.call({ path: ':commit', body: { writes: [at('late', '2024-05-02T00:00:00Z'), at('early', '2024-05-01T00:00:00Z'), setWrite('users/u2/deviceTokens/other', { seenAt: time('2024-05-01T00:00:00Z') })] } });
    // The parent document goes into the address, and collectionId names the collection directly
    // below it.
    const answer = await cloud.call({
      path: '/users/u1:runQuery',
      body: { structuredQuery: { from: [{ collectionId: 'deviceTokens' }], where: filter('seenAt', 'GREATER_THAN_OR_EQUAL', time('2024-01-01T00:00:00Z')) } },
    });
    // Full names are compared, not ids, so a name built with the wrong parent would fail here.
    expect((answer.json as { document: { name: string } }[]).map((entry) => entry.document.name)).toEqual([
      documentName('users/u1/deviceTokens/early'),
      documentName('users/u1/deviceTokens/late'),
    ]);
  });

  it('pages with cursors on geopoints, whose differences are fractions', async () => {
    const place = (latitude: number) => ({ geoPointValue: { latitude, longitude: 0 } });
    await cloud.call({ path: ':commit', body: { writes: [0.25, 0.5, 0.75].map((latitude) => setWrite(`places/p${latitude}`, { at: place(latitude) })) } });
    // The cursor lies between two stored points. The latitude difference between 0.5 and 0.4 is
    // about 0.1; cut to a whole number it would be 0, p0.5 would count as equal to the cursor, and
    // before: false would skip it.
    const ids = await runQuery({ from: [{ collectionId: 'places' }], orderBy: [ascending('at')], startAt: { values: [place(0.4)], before: false } });
    expect(ids).toEqual(['p0.5', 'p0.75']);
    // The same trap at the other end: 0.75 against 0.6 differs by about 0.15, and treating that as
    // equal would wrongly include p0.75.
    const upTo = await runQuery({ from: [{ collectionId: 'places' }], orderBy: [ascending('at')], endAt: { values: [place(0.6)], before: false } });
    expect(upTo).toEqual(['p0.25', 'p0.5']);
  });

  it('answers writes made after an index entry existed', async () => {
    // c moves from 1 May 10:00 to 2 May 12:00, which changes its place in the order and not just
    // its content.
    await cloud.call({ path: ':commit', body: { writes: [setWrite('trips/c', { createdAt: time('2024-05-02T12:00:00Z') })] } });
    await cloud.call({ path: ':commit', body: { writes: [{ delete: documentName('trips/b') }] } });
    // c must appear once, at its new place between a and e. An entry left over from its old time
    // would list it before i, and one left over from the deletion would bring back b.
    expect(await runQuery(createdAtRange('2024-05-01T00:00:00Z', '2024-05-03T00:00:00Z'))).toEqual(['i', 'a', 'c', 'e']);
  });
});
