/*
 * Sends document writes and reads to a running server and checks the JSON that comes back. One
 * server starts before the first test and serves the whole run, so documents stored by one test
 * are still there for the next, and the tests keep apart by using different ids. Data is mostly
 * seeded through a commit of set writes, and the outcome is then read back through batchGet or
 * through a document path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentName, setWrite, startTestServer, type TestServer } from './test_kit';

let cloud: TestServer;

beforeAll(async () => {
  cloud = await startTestServer();
});

afterAll(() => cloud.close());

/**
 * Sends the writes as one commit and returns the whole answer, so a test can look at the status of
 * a refusal as well as at a success.
 */
async function commit(writes: unknown[]) {
  return cloud.call({ path: ':commit', body: { writes } });
}

/**
 * Goes through batchGet because a missing document is then an ordinary entry without "found",
 * which makes the result undefined instead of a 404. One name is asked for, so the first entry is
 * the answer.
 */
async function read(path: string) {
  const answer = await cloud.call({ path: ':batchGet', body: { documents: [documentName(path)] } });
  return (answer.json as { found?: { fields?: Record<string, unknown>; createTime: string; updateTime: string } }[])[0].found;
}

describe('writes', () => {
  it('set creates or replaces the whole field map, keeping the create time', async () => {
    expect((await commit([setWrite('drivers/d1', { name: { stringValue: 'Bo' }, phone: { stringValue: '012' } })])).status).toBe(200);
    const first = await read('drivers/d1');
    const answer = await commit([setWrite('drivers/d1', { name: { stringValue: 'Ann' } })]);
    expect(answer.json).toMatchObject({ writeResults: [{ updateTime: expect.any(String) }], commitTime: expect.any(String) });
    const second = await read('drivers/d1');
    expect(second?.fields).toEqual({ name: { stringValue: 'Ann' } });
    expect(second?.createTime).toBe(first?.createTime);
    // The times are compared as text, and strictly: the second commit must carry a later stamp
    // than the first, not an equal one, however quickly it follows.
    expect(second!.updateTime > first!.updateTime).toBe(true);
  });

  it('an update with a mask replaces only the masked keys', async () => {
    await commit([setWrite('trips/t1', { status: { stringValue: 'pending' }, fee: { doubleValue: 2 }, nested: { mapValue: { fields: { a: { integerValue: '1' } } } } })]);
    // Of the two fields sent only status is in the mask, so fee stays 2 although 2.5 was sent. The
    // masked key "gone" has no value in the fields, which means removal, and removing a key that
    // never existed changes nothing.
    const answer = await commit([
      {
        update: { name: documentName('trips/t1'), fields: { status: { stringValue: 'active' }, fee: { doubleValue: 2.5 } } },
        updateMask: { fieldPaths: ['status', 'gone'] },
        currentDocument: { exists: true },
      },
    ]);
    expect(answer.status).toBe(200);
    expect((await read('trips/t1'))?.fields).toEqual({
      status: { stringValue: 'active' },
      fee: { doubleValue: 2 },
      nested: { mapValue: { fields: { a: { integerValue: '1' } } } },
    });
  });

  it('an update of a missing document fails with 404 and stores nothing', async () => {
    const answer = await commit([
      { update: { name: documentName('trips/missing'), fields: { status: { stringValue: 'x' } } }, updateMask: { fieldPaths: ['status'] }, currentDocument: { exists: true } },
    ]);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({
      error: { code: 404, status: 'NOT_FOUND', message: `No document to update: ${documentName('trips/missing')}` },
    });
    // Reads the id back because a refused masked update must not leave a partly filled document
    // behind.
    expect(await read('trips/missing')).toBeUndefined();
  });

  it('a commit is all or nothing', async () => {
    // The valid set comes first and the failing update second. If writes were stored one by one,
    // the set would already be in place when the update fails, and the read below would find it.
    const answer = await commit([
      setWrite('drivers/atomic', { name: { stringValue: 'kept out' } }),
      { update: { name: documentName('drivers/absent'), fields: {} }, updateMask: { fieldPaths: [] }, currentDocument: { exists: true } },
    ]);
    expect(answer.status).toBe(404);
    expect(await read('drivers/atomic')).toBeUndefined();
  });

  it('a create refuses an existing id; createDocument assigns a 20-character id', async () => {
    const created = await cloud.call({ path: '/shops', body: { fields: { name: { stringValue: 'Shop' } } } });
    expect(created.status).toBe(200);
    const name = (created.json as { name: string }).name;
    // The parentheses in a resource name, as in the database id (default), would act as a regex
    // group, so they are escaped. The anchors and {20} leave room for exactly one generated id.
    expect(name).toMatch(new RegExp(`^${documentName('shops/').replace(/[()]/g, '\\$&')}[A-Za-z0-9]{20}$`));
    // Sends the id that was just assigned back as documentId, so this create meets an existing
    // document and must answer 409.
    const again = await cloud.call({ path: `/shops?documentId=${name.split('/').pop()}`, body: { fields: {} } });
    expect(again.status).toBe(409);
    expect((again.json as { error: { status: string } }).error.status).toBe('ALREADY_EXISTS');
  });

  it('PATCH and DELETE on a document path take a mask and a precondition as query parameters', async () => {
    await commit([setWrite('drivers/rest', { name: { stringValue: 'Bo' }, phone: { stringValue: '012' } })]);
    // The body carries both fields but the mask names only phone: phone goes from 012 to 099,
    // while name stays Bo.
    const patched = await cloud.call({
      method: 'PATCH',
      path: '/drivers/rest?updateMask.fieldPaths=phone&currentDocument.exists=true',
      body: { fields: { phone: { stringValue: '099' }, name: { stringValue: 'ignored' } } },
    });
    expect(patched.json).toMatchObject({ fields: { name: { stringValue: 'Bo' }, phone: { stringValue: '099' } } });
    const missing = await cloud.call({ method: 'PATCH', path: '/drivers/none?currentDocument.exists=true', body: { fields: {} } });
    expect(missing.status).toBe(404);
    expect((missing.json as { error: { message: string } }).error.message).toBe(`No document to update: ${documentName('drivers/none')}`);
    // With exists=true a delete of a missing document is a 404; the plain delete on the next line
    // carries no precondition and answers an empty object.
    expect((await cloud.call({ method: 'DELETE', path: '/drivers/none?currentDocument.exists=true' })).status).toBe(404);
    expect((await cloud.call({ method: 'DELETE', path: '/drivers/rest' })).json).toEqual({});
    expect(await read('drivers/rest')).toBeUndefined();
  });

  it('delete removes a document; deleting a missing one succeeds', async () => {
    await commit([setWrite('areas/a1', { name: { stringValue: 'North' } })]);
    expect((await commit([{ delete: documentName('areas/a1') }])).status).toBe(200);
    expect(await read('areas/a1')).toBeUndefined();
    // The second delete finds nothing, and without a precondition that still counts as success, so
    // a client can repeat a delete.
    expect((await commit([{ delete: documentName('areas/a1') }])).status).toBe(200);
  });

  it('transforms: server time, increment, array union and removal', async () => {
    await commit([setWrite('drivers/tx', { count: { integerValue: '1' }, tags: { arrayValue: { values: [{ stringValue: 'a' }] } } })]);
    // The empty mask keeps the stored fields as they are, so the transforms do all the work, in
    // their order. Count goes 1 + 2 = 3. Tags start as [a]; the union adds only b, giving [a, b],
    // and the removal leaves [b]. With the two tag steps swapped the result would be [a, b].
    const answer = await commit([
      {
        update: { name: documentName('drivers/tx'), fields: {} },
        updateMask: { fieldPaths: [] },
        updateTransforms: [
          { fieldPath: 'at', setToServerValue: 'REQUEST_TIME' },
          { fieldPath: 'count', increment: { integerValue: '2' } },
          { fieldPath: 'tags', appendMissingElements: { values: [{ stringValue: 'a' }, { stringValue: 'b' }] } },
          { fieldPath: 'tags', removeAllFromArray: { values: [{ stringValue: 'a' }] } },
        ],
      },
    ]);
    const { commitTime } = answer.json as { commitTime: string };
    // The field set to server time must equal the commit time in the answer, so both have to come
    // from the same clock reading.
    expect((await read('drivers/tx'))?.fields).toEqual({
      count: { integerValue: '3' },
      tags: { arrayValue: { values: [{ stringValue: 'b' }] } },
      at: { timestampValue: commitTime },
    });
  });

  it('values are stored in canonical form and come back kind for kind', async () => {
    const fields = {
      nothing: { nullValue: null },
      integer: { integerValue: 2 },
      double: { doubleValue: 2 },
      notANumber: { doubleValue: 'NaN' },
      time: { timestampValue: '2024-03-01T10:00:00.123456000+00:00' },
      bytes: { bytesValue: 'AQID' },
      place: { geoPointValue: { latitude: 11.5, longitude: 104.9 } },
      ref: { referenceValue: documentName('drivers/d1') },
      list: { arrayValue: { values: [] } },
      map: { mapValue: { fields: {} } },
    };
    expect((await commit([setWrite('trips/kinds', fields)])).status).toBe(200);
    // Only the spelling of a value may change, not its kind: the integer 2 becomes the string "2"
    // while the double 2 stays a double, the time loses its trailing zeros and gets Z for +00:00,
    // and an empty list or map loses its inner key.
    expect((await read('trips/kinds'))?.fields).toEqual({
      ...fields,
      nothing: { nullValue: 'NULL_VALUE' },
      integer: { integerValue: '2' },
      time: { timestampValue: '2024-03-01T10:00:00.123456Z' },
      list: { arrayValue: {} },
      map: { mapValue: {} },
    });
  });
});

describe('reads', () => {
  it('get answers a document, or 404 for a missing one', async () => {
    await commit([setWrite('users/u-get', { role: { stringValue: 'client' } })]);
    const found = await cloud.call({ path: '/users/u-get' });
    expect(found.json).toMatchObject({ name: documentName('users/u-get'), fields: { role: { stringValue: 'client' } } });
    const missing = await cloud.call({ path: '/users/nobody' });
    expect(missing.status).toBe(404);
    expect((missing.json as { error: { status: string } }).error.status).toBe('NOT_FOUND');
  });

  it('batchGet answers found and missing entries in request order', async () => {
    await commit([setWrite('areas/b1', { name: { stringValue: 'B' } })]);
    // The missing name is asked for first, so an answer that put found documents ahead of missing
    // ones would fail here.
    const answer = await cloud.call({ path: ':batchGet', body: { documents: [documentName('areas/none'), documentName('areas/b1')] } });
    expect(answer.json).toEqual([
      { missing: documentName('areas/none'), readTime: expect.any(String) },
      { found: expect.objectContaining({ name: documentName('areas/b1') }), readTime: expect.any(String) },
    ]);
  });

  it('lists a collection in document-name order, page by page, without documents of subcollections', async () => {
    // Stored in scrambled order on purpose. Ids sort by character code, not by number or alphabet:
    // "10" comes before "9", capital A before small a, and é after the ASCII letters.
    await commit(['c', 'a', 'b', 'A', 'é', '10', '9'].map((id) => setWrite(`areas-order/${id}`, { id: { stringValue: id } })));
    await commit([setWrite('areas-order/a/inner/x', {})]);
    const seen: string[] = [];
    let pageToken = '';
    // Seven documents at three per page come as 3, 3 and 1. The last page has no token, which ends
    // the loop.
    do {
      const answer = await cloud.call({ path: `/areas-order?pageSize=3${pageToken ? `&pageToken=${pageToken}` : ''}` });
      const body = answer.json as { documents?: { name: string }[]; nextPageToken?: string };
      seen.push(...(body.documents ?? []).map((document) => document.name.split('/').pop()!));
      pageToken = body.nextPageToken ?? '';
    } while (pageToken);
    expect(seen).toEqual(['10', '9', 'A', 'a', 'b', 'c', 'é']);
  });

  it('keeps subcollections apart: users/{uid}/deviceTokens/{token}', async () => {
    // The token id contains a colon, which in a URL also introduces an action such as :runQuery.
    // The read below must take "tok:1" as a plain id. The document has no fields, so its answer
    // has no "fields" key either.
    await commit([setWrite('users/u-sub', { role: { stringValue: 'client' } }), setWrite('users/u-sub/deviceTokens/tok:1', {})]);
    const token = await cloud.call({ path: '/users/u-sub/deviceTokens/tok:1' });
    expect(token.json).toEqual({ name: documentName('users/u-sub/deviceTokens/tok:1'), createTime: expect.any(String), updateTime: expect.any(String) });
    // The document before :runQuery is the query's parent, so only the deviceTokens directly below
    // this user are searched.
    const query = await cloud.call({ path: '/users/u-sub:runQuery', body: { structuredQuery: { from: [{ collectionId: 'deviceTokens' }] } } });
    expect((query.json as { document: { name: string } }[]).map((entry) => entry.document.name)).toEqual([documentName('users/u-sub/deviceTokens/tok:1')]);
    const users = await cloud.call({ path: '/users' });
    expect((users.json as { documents: { name: string }[] }).documents.map((document) => document.name)).not.toContain(
      documentName('users/u-sub/deviceTokens/tok:1'),
    );
  });
});
