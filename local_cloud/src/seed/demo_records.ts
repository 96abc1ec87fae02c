import { Timestamp } from 'document-store';
import { Area } from 'kelo-shared/models/db/area';
import { DeliveryPrice } from 'kelo-shared/models/db/deliveryPrice';
import { Driver } from 'kelo-shared/models/db/driver';
import { Product } from 'kelo-shared/models/db/product';
import { Receiver } from 'kelo-shared/models/db/receiver';
import { Shop } from 'kelo-shared/models/db/shop';
import { Trip } from 'kelo-shared/models/db/trip';
import { TripStatus } from 'kelo-shared/models/trip_status';
import { driverSearchKeys } from './search_keys';
import { SeededRandom } from './seeded_random';

const tripCount = 300;
const statuses = [TripStatus.pending, TripStatus.active, TripStatus.completed, TripStatus.cancelled];
const areaNames = ['Daun Penh', 'Chamkar Mon', 'Toul Kork', 'Sen Sok', 'Mean Chey', 'Chbar Ampov'];
const driverNames = ['Sokha Chan', 'Dara Kim', 'Vanna Lim', 'Rithy Sok', 'Bopha Meas', 'Piseth Ouk', 'Sreymom Heng', 'Kosal Phan'];
const shopNames = [
  'Angkor Crafts',
  'Mekong Fashion',
  'Lotus Cosmetics',
  'Riverside Books',
  'Golden Shoes',
  'Phnom Gadgets',
  'Jasmine Tea House',
  'Kampot Pepper Co.',
  'Orchid Baby Store',
  'Tonle Sports',
];
const streets = ['Norodom Blvd', 'Sihanouk Blvd', 'Monivong Blvd', 'Russian Blvd', 'Street 63', 'Street 178', 'Street 240', 'Street 51'];
const products = ['T-shirt', 'Handbag', 'Face cream', 'Novel', 'Sneakers', 'Phone case', 'Green tea', 'Black pepper', 'Baby bottle', 'Football'];
const receiverNames = ['Chenda', 'Malis', 'Sophea', 'Visal', 'Nary', 'Borey', 'Channary', 'Sothea', 'Kanha', 'Rotha', 'Sovann', 'Theary'];
// Fees and prices are kept to values with an exact binary form, some of them whole, all stored as floating-point.
const fees = [1, 1.5, 2, 2.5, 3];

export interface DemoShop {
  shop: Shop;
  /** The shop's sign-in e-mail: its phone followed by the shop e-mail suffix. */
  email: string;
}

export interface DemoRecords {
  areas: Area[];
  drivers: Driver[];
  shops: DemoShop[];
  trips: Trip[];
}

function phoneNumber(random: SeededRandom, prefix: string): string {
  return `${prefix}${String(random.integer(100000, 999999))}`;
}

/** Local midnight of the given calendar day (month may run past either end of the year). */
function localMidnight(year: number, month: number, day: number): Date {
  return new Date(year, month, day, 0, 0, 0, 0);
}

/**
 * The demo data, the same for the same `now`: trips spread over every day from the first day of last month to the
 * end of tomorrow, every day with all four statuses, so each date option and each filter shows trips.
 * Shops get their uid later, once their accounts exist.
 */
export function buildDemoRecords(options: { now: Date; shopEmailSuffix: string }): DemoRecords {
  const random = new SeededRandom(20_240_601);
  const areas = areaNames.map((name) => new Area({ id: random.documentId(), name }));
  const drivers = driverNames.map((name) => {
    const phone = phoneNumber(random, '012');
    return new Driver({ id: random.documentId(), name, phone, searchKeys: driverSearchKeys({ name, phone }) });
  });
  const shops = shopNames.map((name, index) => {
    const phone = phoneNumber(random, '010');
    const shop = new Shop({
      id: random.documentId(),
      name,
      phone,
      address: `No. ${random.integer(1, 250)}, ${streets[index % streets.length]}, Phnom Penh`,
      area: areas[index % areas.length],
    });
    return { shop, email: `${phone}${options.shopEmailSuffix}` };
  });

  const { now } = options;
  const firstDay = localMidnight(now.getFullYear(), now.getMonth() - 1, 1);
  const dayAfterTomorrow = localMidnight(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  const days: Date[] = [];
  for (let day = firstDay; day < dayAfterTomorrow; day = localMidnight(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    days.push(day);
  }

  const trips: Trip[] = [];
  for (let index = 0; index < tripCount; index++) {
    const dayIndex = Math.floor((index * days.length) / tripCount);
    const firstOfDay = Math.ceil((dayIndex * tripCount) / days.length);
    const status = statuses[(index - firstOfDay + dayIndex) % statuses.length];
    const day = days[dayIndex];
    const nextDay = localMidnight(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    // Whole seconds plus a microsecond part, so the stored timestamps exercise full resolution.
    const micros = day.getTime() * 1000 + Math.floor(random.next() * (nextDay.getTime() - day.getTime())) * 1000 + random.integer(0, 999);
    const { shop } = random.pick(shops);
    const from = shop.area ?? random.pick(areas);
    const to = random.pick(areas);
    const hasDriver = status === TripStatus.active || status === TripStatus.completed || (status === TripStatus.cancelled && index % 2 === 0);
    const driver = hasDriver ? random.pick(drivers) : undefined;
    trips.push(
      new Trip({
        id: random.documentId(),
        shop: new Shop({ id: shop.id, name: shop.name, phone: shop.phone }),
        driver: driver === undefined ? undefined : new Driver({ id: driver.id, name: driver.name, phone: driver.phone }),
        product: new Product({ name: random.pick(products), price: random.integer(4, 160) / 4 }),
        deliveryPrice: new DeliveryPrice({ id: `${from.id}_${to.id}`, from, to, price: random.pick(fees) }),
        status,
        createdAt: Timestamp.fromMicros(micros),
        receiver: new Receiver({ name: random.pick(receiverNames), phone: phoneNumber(random, '09') }),
        paymentMethod: random.integer(0, 1),
      }),
    );
  }
  return { areas, drivers, shops, trips };
}
