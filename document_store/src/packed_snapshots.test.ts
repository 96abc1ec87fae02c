/*
 * Checks that documents and errors survive the trip from the query worker to the page. Documents
 * are packed, cloned with their buffers transferred and unpacked again; errors are turned into
 * plain descriptions, cloned and rebuilt. `structuredClone` stands for `postMessage`, since both
 * copy by the same rules, so no worker has to run.
 */
import { describe, expect, it } from 'vitest';
import { packSnapshots, transferablesOf, unpackSnapshots } from './packed_snapshots';
import { describeError, errorFromDescription } from './query_worker_protocol';
import type { DocumentSnapshot } from './store';
import { Bytes, DocumentReference, GeoPoint, Timestamp, type FieldMap } from './value';
import { DocumentStoreError } from './errors';

function roundTrip(snapshots: DocumentSnapshot[]): DocumentSnapshot[] {
  // As a worker hands it over: cloned, with the columns' buffers transferred.
  const packed = packSnapshots(snapshots);
  // Transferring detaches the buffers of `packed`, so only the clone can be read from here on.
  return unpackSnapshots(structuredClone(packed, { transfer: transferablesOf(packed) }));
}

/**
 * Whole numbers stored as integers are bigints (`1n`), while the price `2` is a double. The round
 * trip has to keep the two apart.
 */
const trip: FieldMap = {
  shop: { id: 's1', name: 'Shop 1', phone: null },
  driver: null,
  product: { name: 'Novel', price: 12.5 },
  deliveryPrice: { id: 'a_b', from: { id: 'a', name: 'Daun Penh' }, to: { id: 'b', name: 'Sen Sok' }, price: 2 },
  status: 'pending',
  createdAt: Timestamp.fromMicros(1_766_000_000_123_456),
  receiver: { name: 'Receiver 1', phone: '09123456' },
  paymentMethod: 1n,
};

describe('packed snapshots', () => {
  // The `__proto__` row goes through `JSON.parse` because that creates an ordinary key of this
  // name; in an object literal it would set the prototype instead.
  it.each([
    ['a trip as stored', trip],
    ['integers at both ends of 64 bits and doubles that are not finite', { min: -(2n ** 63n), max: 2n ** 63n - 1n, nan: NaN, inf: -Infinity, zero: -0 }],
    ['other kinds', { at: new GeoPoint(11.5, 104.9), raw: new Bytes(new Uint8Array([0, 255, 7])), ref: new DocumentReference('drivers/d1'), yes: true, no: false }],
    ['nested and empty lists and maps', { list: [1n, 'two', [3.5, { four: [] }], {}], empty: {}, none: [] }],
    ['an ordinary "__proto__" key', JSON.parse('{"__proto__": "kept", "other": "x"}') as FieldMap],
  ])('gives back %s exactly', (_, data) => {
    const snapshot = { path: 'trips/t1', id: 't1', data };
    const [back] = roundTrip([snapshot]);
    expect(back).toEqual(snapshot);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(back.data ?? {})).toEqual(Object.keys(data));
  });

  it('keeps order, missing documents and the classes of values', () => {
    const snapshots = [
      { path: 'trips/a', id: 'a', data: trip },
      { path: 'users/u1/deviceTokens/b', id: 'b', data: undefined },
      { path: 'trips/c', id: 'c', data: { ...trip, status: 'active' } },
    ];
    const back = roundTrip(snapshots);
    expect(back).toEqual(snapshots);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass
    // without this check.
    expect(back[0].data?.createdAt).toBeInstanceOf(Timestamp);
    expect(Object.hasOwn(back[0].data ?? {}, '__proto__')).toBe(false);
    expect(roundTrip([])).toEqual([]);
  });
});

describe('errors crossing from the worker', () => {
  it.each([
    new DocumentStoreError({ code: 403, status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' }),
    new TypeError('The field "shop" of trips/t1 is missing.'),
    new RangeError('Invalid microsecond count: 1e30'),
    new Error('something else'),
  ])('rebuilds $name with the same class and text', (error) => {
    const back = errorFromDescription(structuredClone(describeError(error)));
    // Comparing constructors demands the exact class; `toBeInstanceOf(Error)` would accept a
    // `TypeError` that came back as a plain `Error`.
    expect(back.constructor).toBe(error.constructor);
    expect(String(back)).toBe(String(error));
    if (error instanceof DocumentStoreError) expect(back).toMatchObject({ code: error.code, status: error.status });
  });
});
