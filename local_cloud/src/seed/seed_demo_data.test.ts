/*
 * Seeds one test cloud at a fixed local time and checks the stored documents, the sign-in accounts
 * and the effect of seeding again. The tests share `cloud`, `admin` and `firstCounts`, which
 * `beforeAll` sets, so the costly start happens once. The last test renames an area and therefore
 * leaves the shared data changed; a test added after it would see that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, isFieldMap, type DocumentSnapshot } from 'document-store';
import { startTestCloud, type TestAccount, type TestCloud } from '../../../e2e/support/test_cloud';
import { ensureEmulatorAccount } from '../emulator_accounts';
import { seedDemoData, seedMarkerPath } from './seed_demo_data';

const collections = ['areas', 'drivers', 'shops', 'trips', 'users'] as const;
/**
 * Months count from 0, so this is 10 March 2026, 15:30 local time. The trips then run from 1
 * February to the end of 11 March, which is 39 days.
 */
const now = new Date(2026, 2, 10, 15, 30);

let cloud: TestCloud;
let admin: TestAccount;
let firstCounts: Record<string, number>;

async function countAll(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const collectionPath of collections) counts[collectionPath] = (await cloud.ownerStore.getCollection({ collectionPath })).length;
  return counts;
}

/**
 * Names the path when a document is missing, instead of failing later on an undefined value.
 */
function fieldsOf(snapshot: DocumentSnapshot) {
  if (snapshot.data === undefined) throw new Error(`No document at ${snapshot.path}`);
  return snapshot.data;
}

beforeAll(async () => {
  cloud = await startTestCloud();
  const result = await cloud.seedDemoData({ now });
  admin = result.admin;
  expect(result.summary.seeded).toBe(true);
  // Taken before any test runs, as the baseline that the repeated seeding is compared with.
  firstCounts = await countAll();
});
afterAll(() => cloud.close());

describe('demo data', () => {
  it('has the operator, areas, drivers, shops with client accounts and 300 trips', async () => {
    // The 11 users are the operator and one client for each of the 10 shops.
    expect(firstCounts).toEqual({ areas: 6, drivers: 8, shops: 10, trips: 300, users: 11 });
    expect(fieldsOf(await cloud.ownerStore.getDocument({ path: `users/${admin.uid}` }))).toEqual({ role: 'admin' });
    for (const shop of await cloud.ownerStore.getCollection({ collectionPath: 'shops' })) {
      const fields = fieldsOf(shop);
      // Comparing the key arrays checks the field order as well as the names.
      expect(Object.keys(fields)).toEqual(['uid', 'name', 'address', 'phone', 'area']);
      // Signs in to the account that seeding made. Had seeding made none, this call would create
      // one with a new uid, and the next check would fail.
      const account = await ensureEmulatorAccount({ authEmulatorUrl: cloud.authEmulatorUrl, email: `${String(fields.phone)}@kelo.shop`, password: admin.password });
      expect(account.uid).toBe(fields.uid);
      expect(fieldsOf(await cloud.ownerStore.getDocument({ path: `users/${account.uid}` }))).toEqual({ role: 'client' });
    }
  });

  it('gives drivers their search keys and stores trips in the trip format', async () => {
    const [driver] = await cloud.ownerStore.getCollection({ collectionPath: 'drivers' });
    const { name, phone, searchKeys } = fieldsOf(driver);
    expect(Object.keys(fieldsOf(driver))).toEqual(['name', 'phone', 'searchKeys']);
    const [nameText, phoneText] = [String(name), String(phone)];
    // Each name prefix gives two keys and each phone prefix one: "Dara Kim" with a nine-digit
    // phone has 2 * 8 + 9 = 25.
    expect(Array.isArray(searchKeys) && searchKeys.length).toBe(2 * nameText.length + phoneText.length);
    expect((searchKeys as string[]).slice(0, 4)).toEqual([nameText[0], nameText[0].toLowerCase(), nameText.slice(0, 2), nameText.slice(0, 2).toLowerCase()]);
    expect((searchKeys as string[]).at(-1)).toBe(phoneText);

    const trips = (await cloud.ownerStore.getCollection({ collectionPath: 'trips' })).map(fieldsOf);
    const start = Timestamp.fromDate(new Date(2026, 1, 1));
    // Midnight after tomorrow, used as an exclusive end, so trips late on 11 March still count.
    const end = Timestamp.fromDate(new Date(2026, 2, 12));
    for (const trip of trips) {
      expect(Object.keys(trip)).toEqual(['shop', 'driver', 'product', 'deliveryPrice', 'status', 'createdAt', 'receiver', 'paymentMethod']);
      // Stored integers are read back as bigint and doubles as number. The price checks below thus
      // show that even a whole price such as 2 was stored as a double.
      expect([0n, 1n]).toContain(trip.paymentMethod);
      const { product, deliveryPrice, createdAt, shop } = trip;
      if (!isFieldMap(product) || !isFieldMap(deliveryPrice) || !isFieldMap(shop) || !(createdAt instanceof Timestamp)) throw new Error('bad trip');
      expect(typeof product.price).toBe('number');
      expect(typeof deliveryPrice.price).toBe('number');
      expect(Object.keys(deliveryPrice)).toEqual(['id', 'to', 'from', 'price']);
      expect(shop.area_id).toBe('');
      expect(createdAt.micros).toBeGreaterThanOrEqual(start.micros);
      expect(createdAt.micros).toBeLessThan(end.micros);
    }
    const byStatus = (status: string) => trips.filter((trip) => trip.status === status);
    // `every` is true for an empty list, so the count has to be checked first.
    expect(byStatus('pending').length).toBeGreaterThan(0);
    expect(byStatus('pending').every((trip) => trip.driver === null)).toBe(true);
    for (const status of ['active', 'completed']) {
      expect(byStatus(status).length).toBeGreaterThan(0);
      expect(byStatus(status).every((trip) => isFieldMap(trip.driver))).toBe(true);
    }
    // `buildDemoRecords` gives a cancelled trip a driver only at an even index, so both cases must
    // turn up.
    expect(byStatus('cancelled').some((trip) => trip.driver === null)).toBe(true);
    expect(byStatus('cancelled').some((trip) => isFieldMap(trip.driver))).toBe(true);
    expect(new Set(trips.map((trip) => trip.paymentMethod))).toEqual(new Set([0n, 1n]));
  });

  it('gives every day from the first of last month to tomorrow trips of all four statuses', async () => {
    // Steps by calendar day rather than by 24 hours, so a clock change cannot move `day` off
    // midnight. With 300 trips over 39 days each day gets 7 or 8, enough for the four statuses in
    // turn.
    for (let day = new Date(2026, 1, 1); day <= new Date(2026, 2, 11); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      const trips = await cloud.ownerStore.queryRange({
        collectionPath: 'trips',
        field: 'createdAt',
        start: Timestamp.fromDate(day),
        end: Timestamp.fromDate(next).plusMicros(-1),
      });
      // The second argument puts the day into the failure message.
      expect(new Set(trips.map((trip) => fieldsOf(trip).status)), day.toDateString()).toEqual(new Set(['pending', 'active', 'completed', 'cancelled']));
    }
  });

  it('writes nothing when seeded again', async () => {
    // The new name would be lost if seeding wrote the areas again under the same ids, which equal
    // counts alone would not reveal.
    await cloud.ownerStore.updateDocument({ path: 'areas/' + (await cloud.ownerStore.getCollection({ collectionPath: 'areas' }))[0].id, data: { name: 'Renamed' } });
    const again = await seedDemoData({
      store: cloud.ownerStore,
      authEmulatorUrl: cloud.authEmulatorUrl,
      projectId: cloud.projectId,
      adminEmail: admin.email,
      adminPassword: admin.password,
      now: new Date(),
    });
    expect(again).toMatchObject({ seeded: false, adminUid: admin.uid });
    expect(await countAll()).toEqual(firstCounts);
    const names = (await cloud.ownerStore.getCollection({ collectionPath: 'areas' })).map((area) => fieldsOf(area).name);
    expect(names).toContain('Renamed');
    // The marker document must still name the operator from the first seeding.
    expect(fieldsOf(await cloud.ownerStore.getDocument({ path: seedMarkerPath })).adminUid).toBe(admin.uid);
  });
});
