/*
 * Checks filterAndSort against five fixed trips that differ in status, driver, destination and
 * shop. Each table row turns its conditions into a TripFilter, runs the function on the shared
 * list and compares the resulting ids in order. Separate cases cover a list that is undefined, one
 * that is empty and trips created at the same moment. The trips are shared between cases, so the
 * function must not change the list it receives.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from 'document-store';
import { Area } from 'kelo-shared/models/db/area';
import { DeliveryPrice } from 'kelo-shared/models/db/deliveryPrice';
import { Driver } from 'kelo-shared/models/db/driver';
import { Product } from 'kelo-shared/models/db/product';
import { Receiver } from 'kelo-shared/models/db/receiver';
import { Shop } from 'kelo-shared/models/db/shop';
import { Trip } from 'kelo-shared/models/db/trip';
import { TripFilter } from 'kelo-shared/models/trip_filter';
import { filterAndSort } from './filter_and_sort';

const driverX = new Driver({ id: 'dx', name: 'X', phone: '1' });
const driverY = new Driver({ id: 'dy', name: 'Y', phone: '2' });
const north = new Area({ id: 'north', name: 'North' });
const south = new Area({ id: 'south', name: 'South' });

/**
 * Builds a trip from the fields the filter looks at and fixes the rest. Without a driver the trip
 * is unassigned, and without an origin it starts in the south.
 */
function trip(options: { id: string; status: string; driver?: Driver; to: Area; from?: Area; shopId: string; second?: number }): Trip {
  // The seconds are added in microseconds, so second 2 gives 1_700_000_002_000_000. Trips that
  // leave it out share one creation time, which the tie case relies on.
  return new Trip({
    id: options.id,
    driver: options.driver,
    product: new Product({ name: 'Box', price: 1.5 }),
    shop: new Shop({ id: options.shopId, name: options.shopId, phone: '0' }),
    status: options.status,
    createdAt: Timestamp.fromMicros(1_700_000_000_000_000 + (options.second ?? 0) * 1_000_000),
    receiver: new Receiver({ name: 'R', phone: '9' }),
    deliveryPrice: new DeliveryPrice({ id: 'p', to: options.to, from: options.from ?? south, price: 2.0 }),
    paymentMethod: 0,
  });
}

// Ascending creation time, as the store delivers them.
const fetched = [
  trip({ id: 't1', second: 1, status: 'pending', to: north, shopId: 'shopA' }),
  trip({ id: 't2', second: 2, status: 'active', driver: driverX, to: south, shopId: 'shopA' }),
  trip({ id: 't3', second: 3, status: 'completed', driver: driverY, to: north, from: north, shopId: 'shopB' }),
  trip({ id: 't4', second: 4, status: 'active', driver: driverX, to: north, shopId: 'shopB' }),
  trip({ id: 't5', second: 5, status: 'Active', driver: driverX, to: north, shopId: 'shopA' }),
];

/**
 * Conditions left out stay undefined, which filterAndSort reads as no restriction. Status index 0
 * has the same effect, as the first table row shows by expecting all five trips.
 */
function filterWith(conditions: { statusIndex?: number; driver?: Driver; area?: Area; shop?: Shop }): TripFilter {
  const filter = new TripFilter();
  filter.selectedStatusIndex = conditions.statusIndex ?? 0;
  filter.driver = conditions.driver;
  filter.area = conditions.area;
  filter.shop = conditions.shop;
  return filter;
}

describe('filterAndSort', () => {
  // Several conditions use new objects holding only an id, so these rows pass only if matching
  // goes by id and not by object identity. For the destination row, t1, t4 and t5 start in the
  // south and still match north, while t2 goes south and drops out.
  it.each([
    { name: 'no condition: all, newest first', conditions: {}, expected: ['t5', 't4', 't3', 't2', 't1'] },
    { name: 'status compared exactly ("Active" is not "active")', conditions: { statusIndex: 1 }, expected: ['t4', 't2'] },
    { name: 'status pending', conditions: { statusIndex: 2 }, expected: ['t1'] },
    { name: 'status cancelled: none', conditions: { statusIndex: 3 }, expected: [] },
    { name: 'driver hides unassigned and other drivers', conditions: { driver: new Driver({ id: 'dx' }) }, expected: ['t5', 't4', 't2'] },
    { name: 'destination by id, whatever the origin', conditions: { area: new Area({ id: 'north' }) }, expected: ['t5', 't4', 't3', 't1'] },
    { name: 'shop by id', conditions: { shop: new Shop({ id: 'shopB' }) }, expected: ['t4', 't3'] },
    {
      name: 'all four together',
      conditions: { statusIndex: 1, driver: driverX, area: north, shop: new Shop({ id: 'shopB' }) },
      expected: ['t4'],
    },
    { name: 'trips in range but none passes', conditions: { driver: new Driver({ id: 'nobody' }) }, expected: [] },
  ])('$name', ({ conditions, expected }) => {
    // The ids are taken before the call because reverse() works in place: reversing the fetched
    // array itself would fail here and also upset the order for later rows.
    const before = fetched.map((each) => each.id);
    expect(filterAndSort({ trips: fetched, filter: filterWith(conditions) })?.map((each) => each.id)).toEqual(expected);
    expect(fetched.map((each) => each.id)).toEqual(before);
  });

  it('gives nothing for trips never fetched, and an empty list for an empty fetch', () => {
    // Undefined stays distinct from an empty list, so a caller can tell trips not yet fetched from
    // a fetch that found none.
    expect(filterAndSort({ trips: undefined, filter: new TripFilter() })).toBeUndefined();
    expect(filterAndSort({ trips: [], filter: new TripFilter() })).toEqual([]);
  });

  it('lists trips of the same creation time in reverse document order', () => {
    // Both trips have equal times, so a stable newest-first sort would give a, b. Expecting b, a
    // pins down that the order comes from reversing the list.
    const sameTime = [trip({ id: 'a', status: 'pending', to: north, shopId: 's' }), trip({ id: 'b', status: 'pending', to: north, shopId: 's' })];
    expect(filterAndSort({ trips: sameTime, filter: new TripFilter() })?.map((each) => each.id)).toEqual(['b', 'a']);
  });
});
