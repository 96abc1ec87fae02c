/*
 * Supplies the fixed areas, drivers and shops that trip tests refer to, and turns short trip
 * descriptions into stored documents. A test builds `FixtureTrip` values from those constants,
 * with dates from `localMidnight`, and passes them to `seedTrips`, which writes the constants
 * first and then each trip through `tripDocument`.
 */
import { Timestamp, type DocumentStore, type FieldMap } from 'document-store';

/** A day's local midnight, `days` from today's. */
export function localMidnight(days: number, now = new Date()): Date {
  // The Date constructor rolls days over month ends and counts calendar days, not blocks of 24
  // hours. On 1 March, `days` = -1 gives day 0, the last day of February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

export interface FixtureArea {
  id: string;
  name: string;
}

export interface FixturePerson {
  id: string;
  name: string;
  phone: string;
}

export const areas = {
  north: { id: 'area-north', name: 'Toul Kork' },
  south: { id: 'area-south', name: 'Chbar Ampov' },
  centre: { id: 'area-centre', name: 'Daun Penh' },
} satisfies Record<string, FixtureArea>;

export const drivers = {
  dara: { id: 'driver-dara', name: 'Dara Kim', phone: '012345678' },
  sokha: { id: 'driver-sokha', name: 'Sokha Chan', phone: '+85512000111' },
} satisfies Record<string, FixturePerson>;

export const shops = {
  books: { id: 'shop-books', name: 'Riverside Books', phone: '010222333' },
  tea: { id: 'shop-tea', name: 'Jasmine Tea House', phone: '010444555' },
} satisfies Record<string, FixturePerson>;

export interface FixtureTrip {
  id: string;
  createdAt: Date;
  status: string;
  shop: FixturePerson;
  driver?: FixturePerson;
  productName: string;
  /** Stored as a floating-point number. */
  productPrice: number;
  to: FixtureArea;
  /**
   * Falls back to `areas.centre` when left out.
   */
  from?: FixtureArea;
  /** Stored as a floating-point number unless given as a bigint (an undecodable trip). */
  fee: number | bigint;
  paymentMethod?: 0 | 1;
}

/** The document of a trip exactly as trips are stored: eight keys, fees floating-point, the method an integer. */
export function tripDocument(trip: FixtureTrip): FieldMap {
  // A missing driver is stored as null, so the key is still there. The number or bigint type
  // decides the stored type: a fee of 2 stays floating-point, 2n becomes an integer, and a method
  // of 1 is written as 1n.
  return {
    shop: { id: trip.shop.id, name: trip.shop.name, phone: trip.shop.phone, area_id: '' },
    driver: trip.driver ? { id: trip.driver.id, name: trip.driver.name, phone: trip.driver.phone } : null,
    product: { name: trip.productName, price: trip.productPrice },
    deliveryPrice: {
      id: `price-${trip.to.id}`,
      to: { id: trip.to.id, name: trip.to.name },
      from: { id: (trip.from ?? areas.centre).id, name: (trip.from ?? areas.centre).name },
      price: trip.fee,
    },
    status: trip.status,
    createdAt: Timestamp.fromDate(trip.createdAt),
    receiver: { name: 'Chenda', phone: '097 111 222' },
    paymentMethod: BigInt(trip.paymentMethod ?? 0),
  };
}

/** Writes the areas, drivers and shops of the fixture and the given trips. */
export async function seedTrips(store: DocumentStore, trips: readonly FixtureTrip[]): Promise<void> {
  // The ids are fixed, so a second call on the same store writes the same areas, drivers and shops
  // again and adds only trips with new ids.
  for (const area of Object.values(areas)) await store.setDocument({ path: `areas/${area.id}`, data: { name: area.name } });
  for (const driver of Object.values(drivers)) {
    await store.setDocument({ path: `drivers/${driver.id}`, data: { name: driver.name, phone: driver.phone, searchKeys: [] } });
  }
  for (const shop of Object.values(shops)) {
    await store.setDocument({
      path: `shops/${shop.id}`,
      data: { uid: `uid-${shop.id}`, name: shop.name, address: 'Street 63', phone: shop.phone, area: { id: areas.centre.id, name: areas.centre.name } },
    });
  }
  for (const trip of trips) await store.setDocument({ path: `trips/${trip.id}`, data: tripDocument(trip) });
}
