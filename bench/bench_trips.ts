// Trip documents in their stored form for the benchmark: a busy service's month, evenly
// spread, with microsecond timestamps and floating-point fees as the app writes them.
import { Timestamp, type FieldMap } from 'document-store';
import { Area } from 'kelo-shared/models/db/area';
import { DeliveryPrice } from 'kelo-shared/models/db/deliveryPrice';
import { Driver } from 'kelo-shared/models/db/driver';
import { Product } from 'kelo-shared/models/db/product';
import { Receiver } from 'kelo-shared/models/db/receiver';
import { Shop } from 'kelo-shared/models/db/shop';
import { Trip } from 'kelo-shared/models/db/trip';
import { TripStatus } from 'kelo-shared/models/trip_status';
import { SeededRandom } from '../local_cloud/src/seed/seeded_random';

/**
 * Trips take these in turn by index, so a count divisible by four splits evenly: 1,000 trips give
 * 250 of each status.
 */
const statuses = [TripStatus.pending, TripStatus.active, TripStatus.completed, TripStatus.cancelled];
const areaNames = ['Daun Penh', 'Chamkar Mon', 'Toul Kork', 'Sen Sok', 'Mean Chey', 'Chbar Ampov', 'Russey Keo', 'Por Sen Chey'];
const productNames = ['T-shirt', 'Handbag', 'Face cream', 'Novel', 'Sneakers', 'Phone case', 'Green tea', 'Black pepper'];
const fees = [1, 1.25, 1.5, 2, 2.5, 3, 3.75];

export const MICROS_PER_DAY = 86_400_000_000;

/**
 * The lower bound keeps the random part at six digits, so a prefix of `012` gives a nine-digit
 * number.
 */
function phone(random: SeededRandom, prefix: string): string {
  return `${prefix}${random.integer(100000, 999999)}`;
}

/** `count` trips over `days` days from `firstDayMicros`, each day holding the same number of trips. */
export function buildBenchTrips(options: { firstDayMicros: number; days: number; count: number; seed: number }): { id: string; data: FieldMap }[] {
  // Every random value, ids included, comes from this one generator in code order. Adding,
  // removing or moving a draw changes the values drawn after it for the same seed.
  const random = new SeededRandom(options.seed);
  const areas = areaNames.map((name) => new Area({ id: random.documentId(), name }));
  const drivers = Array.from({ length: 40 }, (_, index) => new Driver({ id: random.documentId(), name: `Driver ${index + 1}`, phone: phone(random, '012') }));
  const shops = Array.from({ length: 60 }, (_, index) => new Shop({ id: random.documentId(), name: `Shop ${index + 1}`, phone: phone(random, '010') }));
  // The width of one trip's slot: 30 days with 30,000 trips give 86,400,000 microseconds, or 86.4
  // seconds. Each trip lands at a random point within its own slot, which spreads the trips evenly
  // without a fixed rhythm.
  const slotMicros = (options.days * MICROS_PER_DAY) / options.count;
  return Array.from({ length: options.count }, (_, index) => {
    const status = statuses[index % statuses.length];
    // The two areas are drawn independently, so a trip can start and end in the same one.
    const from = random.pick(areas);
    const to = random.pick(areas);
    // A pending trip has no driver, and it also skips the draw, so the status cycle affects which
    // values later trips receive.
    const driver = status === TripStatus.pending ? undefined : random.pick(drivers);
    const trip = new Trip({
      id: random.documentId(),
      shop: random.pick(shops),
      driver,
      product: new Product({ name: random.pick(productNames), price: random.integer(4, 400) / 4 }),
      deliveryPrice: new DeliveryPrice({ id: `${from.id}_${to.id}`, from, to, price: random.pick(fees) }),
      status,
      createdAt: Timestamp.fromMicros(options.firstDayMicros + Math.floor(index * slotMicros + random.next() * slotMicros)),
      receiver: new Receiver({ name: `Receiver ${random.integer(1, 5000)}`, phone: phone(random, '09') }),
      paymentMethod: random.integer(0, 1),
    });
    return { id: trip.id, data: trip.toMap() };
  });
}
