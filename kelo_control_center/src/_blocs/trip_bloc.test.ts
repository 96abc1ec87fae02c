/*
 * Checks how TripBloc reads trips by creation time and writes edited ones back, against a local
 * back end. Trips are seeded through the owner store, while the operations under test run as the
 * signed-in role. Most tests share one 24-hour range, and those needing an empty or a failing
 * fetch use dates outside it. The update tests first fetch the trip through the bloc, then compare
 * the raw stored document with what was expected.
 */
import { describe, expect, it } from 'vitest';
import { DocumentStoreError, Timestamp, type FieldMap } from 'document-store';
import { Trip } from 'kelo-shared/models/db/trip';
import { TripStatus } from 'kelo-shared/models/trip_status';
import { storedTrip, withField } from 'kelo-shared/test_support/stored_trip';
import { recordOperation } from '../test_support/operation_recorder';
import { setUpTestBackend } from '../test_support/test_backend';
import { TripBloc } from './trip_bloc';

const backend = setUpTestBackend();

/**
 * Months count from 0 in Date.UTC, so this is 15 May 2024, 00:00 UTC.
 */
const start = Timestamp.fromDate(new Date(Date.UTC(2024, 4, 15)));
/**
 * 86,400,000,000 microseconds are 24 hours, which puts the end at 16 May, 00:00 UTC.
 */
const end = start.plusMicros(86_400_000_000);

/**
 * Writes or overwrites the given ids and deletes nothing, so trips stored under other ids stay in
 * the collection.
 */
async function storeTrips(trips: Record<string, FieldMap>): Promise<void> {
  for (const [id, data] of Object.entries(trips)) {
    await backend.testCloud().ownerStore.setDocument({ path: `trips/${id}`, data });
  }
}

/**
 * Returns the recorder unjudged, so the caller decides whether success or an error was expected;
 * on success it hands back the trips passed to onSuccess.
 */
async function fetchRange(bloc: TripBloc, range: { startDate: Timestamp; endDate: Timestamp }) {
  const recorder = recordOperation<readonly Trip[]>();
  await bloc.fetchTrips({ ...range, ...recorder });
  return recorder;
}

describe('TripBloc.fetchTrips against the local back end', () => {
  it('includes both bounds and orders by creation time, then by document id', async () => {
    await backend.signInWithRole('admin');
    // The trips one microsecond outside either bound must be left out and those exactly on a bound
    // kept. atStartB is written before atStartA with the same time, so their expected order proves
    // the tie-break by id.
    await storeTrips({
      before: storedTrip({ createdAt: start.plusMicros(-1) }),
      atEnd: storedTrip({ createdAt: end }),
      atStartB: storedTrip({ createdAt: start }),
      atStartA: storedTrip({ createdAt: start }),
      middle: storedTrip({ createdAt: start.plusMicros(1) }),
      after: storedTrip({ createdAt: end.plusMicros(1) }),
    });
    const bloc = new TripBloc();
    const trips = (await fetchRange(bloc, { startDate: start, endDate: end })).expectSuccess();
    expect(trips?.map((trip) => trip.id)).toEqual(['atStartA', 'atStartB', 'middle', 'atEnd']);
    // The callback and the holder share one array, not two equal ones.
    expect(bloc.trips).toBe(trips);
  });

  it('replaces the held trips with an empty list for an empty range', async () => {
    await backend.signInWithRole('admin');
    await storeTrips({ held: storedTrip({ createdAt: start }) });
    const bloc = new TripBloc();
    (await fetchRange(bloc, { startDate: start, endDate: end })).expectSuccess();
    // Without trips held at this point, the final check for an empty list would pass even if the
    // fetch replaced nothing.
    expect(bloc.trips.length).toBeGreaterThan(0);
    const emptyStart = Timestamp.fromDate(new Date(Date.UTC(2000, 0, 1)));
    expect((await fetchRange(bloc, { startDate: emptyStart, endDate: emptyStart.plusMicros(1) })).expectSuccess()).toEqual([]);
    expect(bloc.trips).toEqual([]);
  });

  // 2n is a bigint and is stored as an integer, which the decoder refuses for a delivery fee even
  // though the amount is a whole number.
  it.each<[string, FieldMap, RegExp]>([
    ['an integer delivery fee', withField(storedTrip(), 'deliveryPrice.price', 2n), /"deliveryPrice.price" must hold a floating-point number or null, but holds an integer/],
    ['a missing receiver', withField(storedTrip(), 'receiver', undefined), /"receiver" must hold a map/],
  ])('fails the whole fetch on %s and keeps the held trips', async (_name, badTrip, message) => {
    await backend.signInWithRole('admin');
    const bloc = new TripBloc();
    (await fetchRange(bloc, { startDate: start, endDate: end })).expectSuccess();
    const held = bloc.trips;
    // Month 5 is June, so the bad trip lies outside the shared May range and cannot break fetches
    // over that range.
    const badStart = Timestamp.fromDate(new Date(Date.UTC(2024, 5, 1)));
    // createdAt comes after the spread so that it overrides the bad trip's own time. At 5
    // microseconds it falls inside the 10-microsecond range fetched below, next to a readable
    // trip.
    await storeTrips({ good: storedTrip({ createdAt: badStart }), bad: { ...badTrip, createdAt: badStart.plusMicros(5) } });
    const error = (await fetchRange(bloc, { startDate: badStart, endDate: badStart.plusMicros(10) })).expectError();
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toMatch(message);
    expect(String(error)).toContain('trips/bad');
    expect(bloc.trips).toBe(held);
    await backend.testCloud().ownerStore.deleteDocument({ path: 'trips/bad' });
    await backend.testCloud().ownerStore.deleteDocument({ path: 'trips/good' });
  });

  it('passes the refusal of a non-operator on as the store error', async () => {
    await backend.signInWithRole('client');
    const error = (await fetchRange(new TripBloc(), { startDate: start, endDate: end })).expectError();
    expect(error).toBeInstanceOf(DocumentStoreError);
    expect(error).toMatchObject({ status: 'PERMISSION_DENIED' });
  });

  it('reports an error raised by onSuccess through onError, once', async () => {
    await backend.signInWithRole('admin');
    const failure = new Error('drawing failed');
    const errors: unknown[] = [];
    let successCalls = 0;
    // The callbacks are written out here because onSuccess itself has to throw. The fetch promise
    // must still resolve, with the thrown error handed to onError.
    await new TripBloc().fetchTrips({
      startDate: start,
      endDate: end,
      onSuccess: () => {
        successCalls += 1;
        throw failure;
      },
      onError: (error) => errors.push(error),
    });
    expect([successCalls, errors]).toEqual([1, [failure]]);
  });
});

describe('TripBloc.updateTripInfo against the local back end', () => {
  // Goes through a fresh TripBloc so that the trip is decoded the way a screen would get it. The
  // stored trip must be created within the shared range, or this throws.
  async function fetchOne(id: string): Promise<Trip> {
    const trips = (await fetchRange(new TripBloc(), { startDate: start, endDate: end })).expectSuccess();
    const trip = trips?.find((candidate) => candidate.id === id);
    if (trip === undefined) throw new Error(`trip ${id} not fetched`);
    return trip;
  }

  it('writes all eight keys, clears the driver, replaces nested maps whole and keeps other keys', async () => {
    await backend.signInWithRole('admin');
    // Two extra keys tell the merge rules apart: "sku" sits inside a nested map and "note" at the
    // top level.
    await storeTrips({
      update: { ...withField(storedTrip({ createdAt: start }), 'product', { name: 'Shoes', price: 3n, sku: 'X1' }), note: 'kept' },
    });
    const copy = Trip.copy(await fetchOne('update'));
    copy.status = TripStatus.active;
    copy.driver = undefined;
    const recorder = recordOperation();
    await new TripBloc().updateTripInfo({ trip: copy, ...recorder });
    recorder.expectSuccess();
    const stored = (await backend.testCloud().ownerStore.getDocument({ path: 'trips/update' })).data;
    // "note" survives because top-level keys that are not written are left alone, while "sku"
    // disappears with the old product map. The cleared driver is stored as null, not removed.
    expect(stored).toStrictEqual({
      ...storedTrip({ createdAt: start }),
      shop: { id: 's1', name: 'Shop One', phone: '012', area_id: '' },
      driver: null,
      product: { name: 'Shoes', price: 3 },
      status: 'active',
      note: 'kept',
    });
    // The price went in as the integer 3n and comes back as a floating-point number. The delivery
    // fee must stay floating-point too, since an integer there would make the next fetch fail.
    expect(typeof (stored?.product as FieldMap).price).toBe('number');
    expect(typeof (stored?.deliveryPrice as FieldMap).price).toBe('number');
    expect(typeof stored?.paymentMethod).toBe('bigint');
  });

  it('fails for a trip whose document no longer exists, creating nothing', async () => {
    await backend.signInWithRole('admin');
    // The trip is fetched before its document is deleted, which gives the update a valid id that
    // no longer has a document.
    await storeTrips({ gone: storedTrip({ createdAt: start }) });
    const trip = await fetchOne('gone');
    await backend.testCloud().ownerStore.deleteDocument({ path: 'trips/gone' });
    const recorder = recordOperation();
    await new TripBloc().updateTripInfo({ trip, ...recorder });
    expect(recorder.expectError()).toMatchObject({ status: 'NOT_FOUND' });
    // Reading the path again shows that the failed update did not bring the deleted trip back.
    expect((await backend.testCloud().ownerStore.getDocument({ path: 'trips/gone' })).data).toBeUndefined();
  });
});
