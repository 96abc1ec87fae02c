import { Timestamp, type DocumentStore } from 'document-store';
import { User } from 'kelo-shared/models/db/user';
import { ensureEmulatorAccount } from '../emulator_accounts';
import { buildDemoRecords } from './demo_records';

/** Written last: once it exists, the demo data is complete and is never written again. */
export const seedMarkerPath = '_local/demoSeed';

export interface SeedDemoDataOptions {
  /** A store that bypasses the access policy (the owner credential). */
  store: DocumentStore;
  authEmulatorUrl: string;
  projectId: string;
  adminEmail: string;
  adminPassword: string;
  /** The demo trips run from the first day of the month before `now` to the end of the day after it. */
  now: Date;
  /** Mail-domain suffix of shop sign-in e-mails; the app's default. */
  shopEmailSuffix?: string;
  /** Password of the shops' demo accounts; the operator's password unless given. */
  shopPassword?: string;
}

export interface SeedSummary {
  /** False when the data was already there and nothing was written. */
  seeded: boolean;
  adminUid: string;
  counts: { areas: number; drivers: number; shops: number; trips: number; accounts: number };
}

/**
 * Seeds the demo data once. Ids are fixed and every write replaces whole documents, and accounts that exist are
 * reused, so a seeding cut short is completed by the next run without duplicates.
 */
export async function seedDemoData(options: SeedDemoDataOptions): Promise<SeedSummary> {
  const { store } = options;
  const marker = await store.getDocument({ path: seedMarkerPath });
  if (marker.data !== undefined) {
    const adminUid = typeof marker.data.adminUid === 'string' ? marker.data.adminUid : '';
    return { seeded: false, adminUid, counts: { areas: 0, drivers: 0, shops: 0, trips: 0, accounts: 0 } };
  }

  const records = buildDemoRecords({ now: options.now, shopEmailSuffix: options.shopEmailSuffix ?? '@kelo.shop' });
  const admin = await ensureEmulatorAccount({ authEmulatorUrl: options.authEmulatorUrl, email: options.adminEmail, password: options.adminPassword });
  await store.setDocument({ path: `users/${admin.uid}`, data: new User({ role: 'admin' }).toMap() });

  for (const area of records.areas) {
    await store.setDocument({ path: `areas/${area.id}`, data: { name: area.name ?? null } });
  }
  for (const driver of records.drivers) {
    await store.setDocument({ path: `drivers/${driver.id}`, data: driver.toMap() });
  }
  for (const { shop, email } of records.shops) {
    const account = await ensureEmulatorAccount({
      authEmulatorUrl: options.authEmulatorUrl,
      email,
      password: options.shopPassword ?? options.adminPassword,
    });
    shop.uid = account.uid;
    await store.setDocument({ path: `users/${account.uid}`, data: new User({ role: 'client' }).toMap() });
    await store.setDocument({ path: `shops/${shop.id}`, data: shop.toMap() });
  }
  await Promise.all(records.trips.map((trip) => store.setDocument({ path: `trips/${trip.id}`, data: trip.toMap() })));

  await store.setDocument({
    path: seedMarkerPath,
    data: { adminUid: admin.uid, adminEmail: options.adminEmail, seededAt: Timestamp.fromDate(new Date()) },
  });
  return {
    seeded: true,
    adminUid: admin.uid,
    counts: {
      areas: records.areas.length,
      drivers: records.drivers.length,
      shops: records.shops.length,
      trips: records.trips.length,
      accounts: records.shops.length + 1,
    },
  };
}
