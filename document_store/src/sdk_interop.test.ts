// The official Lite SDK as a peer: it reads what our client writes and we read what it writes.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  Bytes as SdkBytes,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../e2e/support/test_cloud';
import { RestDocumentStore } from './rest_document_store';
import { Bytes, DocumentReference, GeoPoint, Timestamp } from './value';

/**
 * Filled in by beforeAll and shared by the tests, which also share stored documents: the update
 * test needs trips/ours and trips/theirs from the two tests before it, so the order matters and it
 * cannot run alone.
 */
let cloud: TestCloud;
let app: FirebaseApp;
let sdk: Firestore;
let store: RestDocumentStore;

beforeAll(async () => {
  cloud = await startTestCloud();
  const admin = await cloud.createAccount({ role: 'admin' });
  // The SDK keeps apps in a registry by name, so the time in the name keeps this one apart from an
  // app left by an earlier run in the same process.
  app = initializeApp({ apiKey: 'demo-api-key', projectId: cloud.projectId }, `sdk-interop-${Date.now()}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // The emulator has to be connected before the first auth call; otherwise the sign-in below would
  // go to the real service.
  connectAuthEmulator(auth, cloud.authEmulatorUrl, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, admin.email, admin.password);
  sdk = getFirestore(app);
  // The SDK wants host and port separately, while the store takes the whole URL. This connection,
  // too, must precede the first read or write through sdk.
  const server = new URL(cloud.documentServerUrl);
  connectFirestoreEmulator(sdk, server.hostname, Number(server.port));
  // Both peers as the same signed-in operator, so the access policy applies to both alike.
  store = new RestDocumentStore({
    baseUrl: cloud.documentServerUrl,
    projectId: cloud.projectId,
    // Asks the SDK for the token on demand, so the store gets a renewed one once the old one has
    // expired, and null when nobody is signed in.
    getToken: async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken()),
  });
});

// Runs even when beforeAll failed halfway, so either variable may still be unset. The app goes
// first, while the servers it talks to are still up.
afterAll(async () => {
  if (app) await deleteApp(app);
  await cloud?.close();
});

/**
 * Months count from 0 in Date.UTC, so 11 is December. Milliseconds times 1000 plus 123_456 gives
 * 1_797_669_015_123_456, still below 2^53 and therefore exact.
 */
const createdMicros = Date.UTC(2026, 11, 19, 8, 30, 15) * 1000 + 123_456;

describe('interplay with the official Lite SDK', () => {
  it('the SDK reads what our client wrote', async () => {
    await store.setDocument({
      path: 'trips/ours',
      data: {
        status: 'pending',
        paymentMethod: 1n,
        deliveryPrice: { id: 'p1', price: 2, to: { id: 'a1', name: 'Phnom Penh' }, from: { id: 'a2', name: 'Kandal' } },
        createdAt: Timestamp.fromMicros(createdMicros),
        driver: null,
        tags: ['fragile', 3n],
        place: new GeoPoint(11.5, 104.9),
        bytes: new Bytes(new Uint8Array([1, 2, 3])),
        shopRef: new DocumentReference('shops/s1'),
      },
    });
    const snapshot = await getDoc(doc(sdk, 'trips/ours'));
    const data = snapshot.data()!;
    expect(snapshot.id).toBe('ours');
    expect(data.status).toBe('pending');
    // The SDK has a single number type, so the bigint 1n written above comes back as 1, and 3n in
    // tags as 3.
    expect(data.paymentMethod).toBe(1);
    expect(data.deliveryPrice).toEqual({ id: 'p1', price: 2, to: { id: 'a1', name: 'Phnom Penh' }, from: { id: 'a2', name: 'Kandal' } });
    expect(data.createdAt).toBeInstanceOf(SdkTimestamp);
    // The SDK splits a time into whole seconds and nanoseconds: the 123_456 microseconds left
    // after the seconds become 123_456_000.
    expect([data.createdAt.seconds, data.createdAt.nanoseconds]).toEqual([Math.floor(createdMicros / 1e6), 123_456_000]);
    expect(data.driver).toBeNull();
    expect(data.tags).toEqual(['fragile', 3]);
    expect(data.place.isEqual(new SdkGeoPoint(11.5, 104.9))).toBe(true);
    expect(data.bytes.isEqual(SdkBytes.fromUint8Array(new Uint8Array([1, 2, 3])))).toBe(true);
    expect(data.shopRef.path).toBe('shops/s1');
  });

  it('our client reads what the SDK wrote, integers and doubles apart, time to the microsecond', async () => {
    // The time carries nanoseconds on purpose: of 123_456_789, the expected value below keeps
    // 123_456 microseconds and loses the last 789 nanoseconds.
    await setDoc(doc(sdk, 'trips/theirs'), {
      wholeNumber: 2,
      fraction: 2.5,
      createdAt: new SdkTimestamp(1_766_133_015, 123_456_789),
      nested: { list: [1, 'x', null, true], map: { deep: 'yes' } },
      driver: null,
      place: new SdkGeoPoint(-1.25, 0),
      bytes: SdkBytes.fromUint8Array(new Uint8Array([255, 0])),
      shopRef: doc(sdk, 'shops/s2'),
    });
    expect((await store.getDocument({ path: 'trips/theirs' })).data).toEqual({
      // The SDK writes every whole number as an integer.
      wholeNumber: 2n,
      fraction: 2.5,
      createdAt: Timestamp.fromMicros(1_766_133_015_123_456),
      nested: { list: [1n, 'x', null, true], map: { deep: 'yes' } },
      driver: null,
      place: new GeoPoint(-1.25, 0),
      bytes: new Bytes(new Uint8Array([255, 0])),
      shopRef: new DocumentReference('shops/s2'),
    });
  });

  it('updates, adds and deletes are seen by the other side', async () => {
    // Names just two fields of the document our client wrote; paymentMethod must survive as 1n,
    // while driver turns from null into a map.
    await updateDoc(doc(sdk, 'trips/ours'), { status: 'active', driver: { id: 'd1', name: 'Dara', phone: '012' } });
    const updated = (await store.getDocument({ path: 'trips/ours' })).data!;
    expect([updated.status, updated.driver, updated.paymentMethod]).toEqual(['active', { id: 'd1', name: 'Dara', phone: '012' }, 1n]);

    await store.updateDocument({ path: 'trips/theirs', data: { fraction: 3 } });
    expect((await getDoc(doc(sdk, 'trips/theirs'))).get('fraction')).toBe(3);

    const sdkAdded = await addDoc(collection(sdk, 'drivers'), { name: 'From the SDK' });
    const ourAdded = await store.addDocument({ collectionPath: 'drivers', data: { name: 'From our client' } });
    expect((await store.getDocument({ path: `drivers/${sdkAdded.id}` })).data).toEqual({ name: 'From the SDK' });
    expect((await getDoc(doc(sdk, 'drivers', ourAdded))).data()).toEqual({ name: 'From our client' });

    // Each side deletes the document the other one added, then looks for the one it did not delete
    // itself. A missing document is not an error on either side: our client gives undefined data,
    // the SDK a snapshot whose exists() is false.
    await deleteDoc(doc(sdk, 'drivers', ourAdded));
    await store.deleteDocument({ path: `drivers/${sdkAdded.id}` });
    expect((await store.getDocument({ path: `drivers/${ourAdded}` })).data).toBeUndefined();
    expect((await getDoc(doc(sdk, 'drivers', sdkAdded.id))).exists()).toBe(false);
  });

  it('a range query gives the same documents in the same order', async () => {
    // Far from the other trips of this file, which lie in December.
    const base = Date.UTC(2026, 9, 1) * 1000;
    // Microseconds after base: 0 and 31 lie just outside the range, 5 and 30 exactly on its
    // inclusive ends, and the repeated 5 creates a tie.
    const offsets = [0, 5, 5, 10, 20, 30, 31];
    for (const [index, offset] of offsets.entries()) {
      // Multiplying by 7 modulo 10 gives the ids 0, 7, 4, 1, 8, 5, 2, distinct but not in time
      // order. The tied pair is written as range-7, then range-4, the reverse of the name order
      // Firestore uses to break ties, so sorting by write order would show.
      await store.setDocument({ path: `trips/range-${(index * 7) % 10}`, data: { createdAt: Timestamp.fromMicros(base + offset) } });
    }
    const start = Timestamp.fromMicros(base + 5);
    const end = Timestamp.fromMicros(base + 30);
    const ours = await store.queryRange({ collectionPath: 'trips', field: 'createdAt', start, end });
    // The same bounds converted for the SDK: base is a whole second, so start has a remainder of 5
    // microseconds, passed as 5000 nanoseconds.
    const theirs = await getDocs(
      query(
        collection(sdk, 'trips'),
        where('createdAt', '>=', new SdkTimestamp(Math.floor(start.micros / 1e6), (start.micros % 1e6) * 1000)),
        where('createdAt', '<=', new SdkTimestamp(Math.floor(end.micros / 1e6), (end.micros % 1e6) * 1000)),
        orderBy('createdAt'),
      ),
    );
    // Comparing ids also checks the order within the tie, which the times alone cannot tell.
    expect(ours.map((trip) => trip.id)).toEqual(theirs.docs.map((trip) => trip.id));
    // Pins the actual result, since two empty or equally wrong lists would pass the comparison
    // above.
    expect(ours.map((trip) => (trip.data!.createdAt as Timestamp).micros - base)).toEqual([5, 5, 10, 20, 30]);
  });
});
