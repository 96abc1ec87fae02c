/*
 * Checks the dashboard's figures without drawing anything: trips built by a small helper go
 * through the functions of the UI module, and the results are compared with expected amounts,
 * counts and bars. The cases fix two rules that are easy to break: earnings and the trip count
 * take in every status, while a bar counts exact matches of its own status.
 */
import { describe, expect, test } from 'vitest';
import { Timestamp } from 'document-store';
import { Area } from 'kelo-shared/models/db/area';
import { DeliveryPrice } from 'kelo-shared/models/db/deliveryPrice';
import { Product } from 'kelo-shared/models/db/product';
import { Receiver } from 'kelo-shared/models/db/receiver';
import { Shop } from 'kelo-shared/models/db/shop';
import { Trip } from 'kelo-shared/models/db/trip';
import { formatMoney } from 'kelo-shared/models/format';
import { countTripByStatus, getEarnings, getNumTrips, getTripsBreakdown } from './_dashboard_ui';

/**
 * The id comes from status and fee, so two trips alike in both share an id; the figures tested
 * here do not look at ids. An undefined `fee` builds a trip without a delivery price.
 */
function trip({ status, fee, productPrice = 10 }: { status: string; fee: number | undefined; productPrice?: number }): Trip {
  return new Trip({
    id: `trip-${status}-${fee}`,
    product: new Product({ name: 'Box', price: productPrice }),
    shop: new Shop({ id: 's1', name: 'Shop', phone: '012' }),
    status,
    createdAt: Timestamp.fromDate(new Date(2026, 4, 15, 10)),
    receiver: new Receiver({ name: 'Ann', phone: '099' }),
    deliveryPrice: new DeliveryPrice({ id: 'p', to: new Area({ id: 'a1', name: 'A' }), from: new Area({ id: 'a2', name: 'B' }), price: fee }),
    paymentMethod: 0,
  });
}

describe('dashboard figures', () => {
  test.each([
    { name: 'no trips', trips: [], earnings: '$ 0.0', count: 0 },
    {
      name: 'fees 2.5 and 3, whatever the product prices',
      trips: [trip({ status: 'completed', fee: 2.5, productPrice: 100 }), trip({ status: 'active', fee: 3, productPrice: 7.25 })],
      earnings: '$ 5.5',
      count: 2,
    },
    {
      name: 'cancelled and pending trips earn their fee too',
      trips: [trip({ status: 'cancelled', fee: 1.5 }), trip({ status: 'pending', fee: 2 })],
      earnings: '$ 3.5',
      count: 2,
    },
    {
      name: 'an unknown status counts in earnings and trips',
      trips: [trip({ status: 'lost', fee: 4 }), trip({ status: 'completed', fee: 0.1 }), trip({ status: 'completed', fee: 0.2 })],
      earnings: '$ 4.3',
      count: 3,
    },
    { name: 'a fee stored as null adds nothing', trips: [trip({ status: 'completed', fee: undefined })], earnings: '$ 0.0', count: 1 },
  ])('$name', ({ trips, earnings, count }) => {
    // Compared through formatMoney, the formatter the earnings card uses, so the expected amounts
    // are texts as the operator sees them, not raw floating-point sums.
    expect(formatMoney(getEarnings(trips))).toBe(earnings);
    expect(getNumTrips(trips)).toBe(count);
  });

  // Of the six trips four are counted: two completed, one cancelled and one pending. 'Active' with
  // a capital and 'lost' match no bar, which leaves the Active bar at 0.
  test('the four bars come in a fixed order with their colours; other statuses are in no bar', () => {
    const trips = [
      trip({ status: 'pending', fee: 1 }),
      trip({ status: 'completed', fee: 1 }),
      trip({ status: 'completed', fee: 1 }),
      trip({ status: 'cancelled', fee: 1 }),
      trip({ status: 'Active', fee: 1 }),
      trip({ status: 'lost', fee: 1 }),
    ];
    const series = getTripsBreakdown(trips);
    expect(series).toHaveLength(1);
    const [only] = series;
    expect(only.id).toBe('completed');
    expect(only.outlineColor).toBe('transparent');
    expect(
      only.data.map((datum, index) => [only.domainFn(datum, index), only.measureFn(datum, index), only.fillColorFn(datum, index)]),
    ).toEqual([
      ['Completed', 2, '#27ae60'],
      ['Active', 0, '#f1c40f'],
      ['Cancelled', 1, '#e74c3c'],
      ['Pending', 1, '#2980b9'],
    ]);
    // Index 4 is one past the last of the four bars, so the fallback colour is used.
    expect(only.fillColorFn(only.data[0], 4)).toBe('#2c3e50');
  });

  test('a status is counted only when its text matches exactly', () => {
    // A capital letter or a trailing space is enough to leave a trip out, so one of these three
    // counts.
    const trips = [trip({ status: 'active', fee: 1 }), trip({ status: 'Active', fee: 1 }), trip({ status: 'active ', fee: 1 })];
    // toEqual does not compare classes, so a plain object can stand against the TripBreakdown
    // returned.
    expect(countTripByStatus({ trips, status: 'active', type: 'Active' })).toEqual({ type: 'Active', numTrips: 1 });
  });
});
