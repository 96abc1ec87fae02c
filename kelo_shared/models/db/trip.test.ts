/*
 * Checks that a trip survives the way from stored map to record and back, and what happens when a
 * field is missing, null or of another kind. Most cases start from the map given by storedTrip,
 * change one field through storedTripWith, decode it and look at a single value, an error or the
 * re-encoded map. The last case covers Trip.copy, whose nested records are shared with the source.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentSnapshot, type FieldMap, type FieldValue } from 'document-store';
import { Trip } from './trip';
import { TripStatus } from '../trip_status';
import { storedTrip, withField } from '../../test_support/stored_trip';

/**
 * The last three digits lie below a millisecond, so a timestamp rounded to milliseconds on the way
 * would no longer match.
 */
const createdAt = Timestamp.fromMicros(1_614_682_800_123_456);

/**
 * The path can be replaced so that tests can check the id taken from it and the document named in
 * errors.
 */
function snapshot(data: FieldMap | undefined, path = 'trips/t1'): DocumentSnapshot {
  return { path, id: path.slice(path.lastIndexOf('/') + 1), data };
}

/**
 * Builds a trip map with one field changed. Dots in `at` reach into nested maps, so
 * "product.price" means the price inside the product.
 */
function storedTripWith(at: string, value: FieldValue | undefined): FieldMap {
  return withField(storedTrip({ createdAt }), at, value);
}

describe('Trip decoding and encoding', () => {
  it('reproduces every key in order, with area_id always empty', () => {
    // toEqual does not look at key order, so the order is checked separately through Object.keys,
    // for the trip and for two of its nested maps.
    const map = Trip.fromDocumentSnapshot(snapshot(storedTrip({ createdAt }))).toMap();
    expect(Object.keys(map)).toEqual([
      'shop', 'driver', 'product', 'deliveryPrice', 'status', 'createdAt', 'receiver', 'paymentMethod',
    ]);
    // The expected shop is given in full because decoding skips the stored area_id and the Shop
    // constructor sets it to an empty text.
    expect(map).toEqual({ ...storedTrip({ createdAt }), shop: { id: 's1', name: 'Shop One', phone: '012', area_id: '' } });
    expect(Object.keys(map.shop as FieldMap)).toEqual(['id', 'name', 'phone', 'area_id']);
    expect(Object.keys(map.deliveryPrice as FieldMap)).toEqual(['id', 'to', 'from', 'price']);
  });

  it('takes the id from the document path and fills the records', () => {
    const trip = Trip.fromDocumentSnapshot(snapshot(storedTrip({ createdAt }), 'trips/abc'));
    expect(trip.id).toBe('abc');
    // An embedded shop is read for its id, name and phone only, so the other fields of the record
    // stay undefined.
    expect(trip.shop).toMatchObject({ id: 's1', name: 'Shop One', phone: '012', area_id: '', address: undefined, uid: undefined, area: undefined });
    expect(trip.driver).toMatchObject({ id: 'd1', name: 'Dara', phone: '099', searchKeys: undefined });
    expect(trip.createdAt.micros).toBe(createdAt.micros);
    expect(trip.deliveryPrice.to).toMatchObject({ id: 'a2', name: 'Toul Kork' });
    expect(trip.status).toBe(TripStatus.pending);
  });

  // Each row gives a label, the field to change, its stored value, a function that picks the
  // result and the value expected. Stored integers are written as bigint and floating-point values
  // as number: 3n and 3.25 both pass as a product price, and 2.0 passes as a fee because it is a
  // number, whole or not.
  it.each<[string, string, FieldValue | undefined, (trip: Trip) => unknown, unknown]>([
    ['null driver', 'driver', null, (trip) => trip.driver, undefined],
    ['missing driver', 'driver', undefined, (trip) => trip.driver, undefined],
    ['integer product price', 'product.price', 3n, (trip) => trip.product.price, 3],
    ['floating product price', 'product.price', 3.25, (trip) => trip.product.price, 3.25],
    ['null delivery fee', 'deliveryPrice.price', null, (trip) => trip.deliveryPrice.price, undefined],
    ['whole floating fee', 'deliveryPrice.price', 2.0, (trip) => trip.deliveryPrice.price, 2],
    ['floating payment method', 'paymentMethod', 1.0, (trip) => trip.paymentMethod, 1],
    ['payment method truncated', 'paymentMethod', 1.9, (trip) => trip.paymentMethod, 1],
    ['negative payment method truncated toward zero', 'paymentMethod', -1.9, (trip) => trip.paymentMethod, -1],
    ['integer payment method', 'paymentMethod', 0n, (trip) => trip.paymentMethod, 0],
    ['null status', 'status', null, (trip) => trip.status, undefined],
    ['missing receiver name', 'receiver.name', undefined, (trip) => trip.receiver.name, undefined],
    ['empty receiver name stays empty', 'receiver.name', '', (trip) => trip.receiver.name, ''],
    ['null shop id', 'shop.id', null, (trip) => trip.shop.id, undefined],
    ['missing delivery price id', 'deliveryPrice.id', undefined, (trip) => trip.deliveryPrice.id, undefined],
    ['area_id of another kind is not read', 'shop.area_id', 5n, (trip) => trip.shop.area_id, ''],
    ['unknown keys ignored', 'extra', 'x', (trip) => trip.id, 't1'],
  ])('reads a %s', (_name, at, value, pick, expected) => {
    // toStrictEqual keeps undefined, null and an empty text apart, which is the point of several
    // rows.
    expect(pick(Trip.fromDocumentSnapshot(snapshot(storedTripWith(at, value))))).toStrictEqual(expected);
  });

  // The path used to change the field is also the key expected in the message, because each nested
  // reader adds its own key and a dot to the prefix. The fee row with 2n fails although a product
  // price accepts an integer, and NaN fails because the payment method must be finite.
  it.each<[string, FieldValue | undefined, RegExp]>([
    ['shop', undefined, /"shop" must hold a map, but holds nothing/],
    ['shop', 'Shop One', /"shop" must hold a map, but holds text/],
    ['product', null, /"product" must hold a map, but holds null/],
    ['receiver', [], /"receiver" must hold a map/],
    ['deliveryPrice', undefined, /"deliveryPrice" must hold a map/],
    ['deliveryPrice.to', undefined, /"deliveryPrice.to" must hold a map/],
    ['deliveryPrice.from', null, /"deliveryPrice.from" must hold a map/],
    ['driver', 'Dara', /"driver" must hold a map or null, but holds text/],
    ['driver.name', 7n, /"driver.name" must hold text, but holds an integer/],
    ['shop.phone', 12, /"shop.phone" must hold text/],
    ['status', true, /"status" must hold text, but holds a boolean/],
    ['product.price', undefined, /"product.price" must hold a number, but holds nothing/],
    ['product.price', '3', /"product.price" must hold a number, but holds text/],
    ['deliveryPrice.price', 2n, /"deliveryPrice.price" must hold a floating-point number or null, but holds an integer/],
    ['deliveryPrice.price', '2.0', /"deliveryPrice.price" must hold a floating-point number or null/],
    ['createdAt', undefined, /"createdAt" must hold a timestamp, but holds nothing/],
    ['createdAt', '2021-03-02', /"createdAt" must hold a timestamp/],
    ['paymentMethod', undefined, /"paymentMethod" must hold a finite number/],
    ['paymentMethod', '1', /"paymentMethod" must hold a finite number/],
    ['paymentMethod', Number.NaN, /"paymentMethod" must hold a finite number/],
  ])('fails with a TypeError naming the document when %s holds %o', (at, value, message) => {
    // Decoding is wrapped in a function because each expectation calls it anew and catches the
    // error itself.
    const decode = () => Trip.fromDocumentSnapshot(snapshot(storedTripWith(at, value), 'trips/bad'));
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow(/^Cannot read trips\/bad: /);
    expect(decode).toThrow(message);
  });

  it('fails for a missing document', () => {
    // A missing document is reported before any field is read, so the message has no "Cannot read"
    // part.
    expect(() => Trip.fromDocumentSnapshot(snapshot(undefined, 'trips/gone'))).toThrow(new TypeError('The document trips/gone does not exist.'));
  });

  // The fourth column is the top-level key to compare after encoding, so a change inside a nested
  // map is checked on that whole map. For the payment method, 1.7 is read as 1 and written as 1n.
  it.each<[string, string, FieldValue | undefined, string, FieldValue]>([
    ['an integer product price as a double', 'product.price', 3n, 'product', { name: 'Shoes', price: 3 }],
    ['no driver as null', 'driver', null, 'driver', null],
    ['a null fee as null', 'deliveryPrice.price', null, 'deliveryPrice', { id: 'p1', to: { id: 'a2', name: 'Toul Kork' }, from: { id: 'a1', name: 'BKK' }, price: null }],
    ['a truncated payment method as an integer', 'paymentMethod', 1.7, 'paymentMethod', 1n],
    ['absent texts as null', 'receiver.phone', undefined, 'receiver', { name: 'Sokha', phone: null }],
  ])('writes back %s', (_name, at, value, key, expected) => {
    const map = Trip.fromDocumentSnapshot(snapshot(storedTripWith(at, value))).toMap();
    expect(map[key]).toStrictEqual(expected);
  });

  it('writes fees and prices as floating-point numbers and the payment method as an integer', () => {
    const map = Trip.fromDocumentSnapshot(snapshot(storedTripWith('product.price', 3n))).toMap();
    // The type decides how a number is stored, so it is checked apart from the value: the price
    // read from 3n must go out as a number, the payment method as a bigint.
    expect(typeof (map.product as FieldMap).price).toBe('number');
    expect(typeof (map.deliveryPrice as FieldMap).price).toBe('number');
    expect(typeof map.paymentMethod).toBe('bigint');
  });

  it('copies the top-level fields and shares the nested records', () => {
    const trip = Trip.fromDocumentSnapshot(snapshot(storedTrip({ createdAt })));
    const copy = Trip.copy(trip);
    expect(copy).not.toBe(trip);
    expect(copy).toBeInstanceOf(Trip);
    // toBe compares identity, so changing a nested record through the copy would also change the
    // source trip.
    for (const key of ['receiver', 'product', 'shop', 'driver', 'deliveryPrice', 'createdAt'] as const) {
      expect(copy[key]).toBe(trip[key]);
    }
    // Assigning a top-level field on the copy must leave the source as it was.
    copy.status = TripStatus.active;
    copy.driver = undefined;
    expect(trip.status).toBe(TripStatus.pending);
    expect(trip.driver).toBeDefined();
    // The key stays in the map with null, which lets a write clear the stored driver.
    expect(copy.toMap().driver).toBeNull();
  });
});
