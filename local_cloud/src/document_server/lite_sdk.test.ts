// The official Lite SDK, which nobody here wrote, against the server: every call it makes
// for get, query, set, update, add and delete must be understood.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import {
  Timestamp,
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
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulatorAccount } from '../emulator_accounts';
import { setWrite, startTestServer, testProjectId, type TestServer } from './test_kit';

let cloud: TestServer;
/**
 * Collected so that the cleanup can shut them down, even after a failed test.
 */
const apps: FirebaseApp[] = [];

/**
 * Makes a fresh account and a separate SDK app on each call, so one test can hold an admin and a
 * client side by side.
 */
async function signedInFirestore(role: string): Promise<Firestore> {
  const email = `lite-${randomUUID().slice(0, 8)}@kelo.test`;
  const { uid } = await createEmulatorAccount({ authEmulatorUrl: cloud.authEmulatorUrl, email, password: 'test-password-1' });
  // The role lives in the user's document, which the server looks up to decide on access, so it
  // has to be stored before the account makes its first call.
  await cloud.call({ path: ':commit', body: { writes: [setWrite(`users/${uid}`, { role: { stringValue: role } })] } });
  // The random name is needed because the SDK keeps one app per name.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: testProjectId }, `lite-${randomUUID()}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, cloud.authEmulatorUrl, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, email, 'test-password-1');
  const firestore = getFirestore(app);
  // Has to come before the first request; the SDK refuses to switch hosts once the Firestore
  // instance is in use.
  connectFirestoreEmulator(firestore, '127.0.0.1', cloud.server.port);
  return firestore;
}

beforeAll(async () => {
  // The refused calls below are expected; the SDK would log each one as a warning.
  setLogLevel('silent');
  cloud = await startTestServer();
});

afterAll(async () => {
  // The apps are closed first, while the server they talk to is still running.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await cloud.close();
});

describe('the official Lite SDK', () => {
  it('sets, gets, updates, adds, queries and deletes as an admin', async () => {
    const firestore = await signedInFirestore('admin');
    const day = (date: string) => Timestamp.fromDate(new Date(date));
    await setDoc(doc(firestore, 'trips', 't1'), { status: 'pending', createdAt: day('2024-05-01T10:00:00Z'), fee: 2.5 });
    await setDoc(doc(firestore, 'trips', 't2'), { status: 'pending', createdAt: day('2024-05-02T10:00:00Z') });
    // Gets the same createdAt as t1 and is stored after it, so the query below shows how ties are
    // ordered.
    await setDoc(doc(firestore, 'trips', 't0'), { status: 'pending', createdAt: day('2024-05-01T10:00:00Z') });
    await setDoc(doc(firestore, 'trips', 't3'), { status: 'pending', createdAt: day('2024-06-01T00:00:00Z') });

    // The SDK sends status under a mask, which is why fee survives, and sends the server timestamp
    // as a transform instead of a value.
    await updateDoc(doc(firestore, 'trips', 't1'), { status: 'active', seenAt: serverTimestamp() });
    const updated = await getDoc(doc(firestore, 'trips', 't1'));
    expect(updated.data()).toMatchObject({ status: 'active', fee: 2.5 });
    expect(updated.data()?.seenAt).toBeInstanceOf(Timestamp);

    // Both bounds are inclusive: t0 and t1 sit on the lower one and t2 on the upper, while t3 in
    // June falls outside. The tie between t0 and t1 is settled by document name.
    const range = query(
      collection(firestore, 'trips'),
      where('createdAt', '>=', day('2024-05-01T10:00:00Z')),
      where('createdAt', '<=', day('2024-05-02T10:00:00Z')),
      orderBy('createdAt'),
    );
    expect((await getDocs(range)).docs.map((snapshot) => snapshot.id)).toEqual(['t0', 't1', 't2']);

    // The SDK makes up the id itself before it sends the write, so the pattern checks the client's
    // id, not the server's.
    const added = await addDoc(collection(firestore, 'drivers'), { name: 'Bo', phone: '012' });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Expects exactly one driver, so no other test in this file may leave documents in that
    // collection.
    expect((await getDocs(collection(firestore, 'drivers'))).docs.map((snapshot) => snapshot.data())).toEqual([{ name: 'Bo', phone: '012' }]);

    await deleteDoc(added);
    expect((await getDoc(added)).exists()).toBe(false);
  });

  it('gets Firestore\'s errors for a missing document and a forbidden read', async () => {
    const admin = await signedInFirestore('admin');
    // updateDoc demands an existing document, and the SDK turns the server's NOT_FOUND into its
    // own code.
    await expect(updateDoc(doc(admin, 'trips', 'missing'), { status: 'active' })).rejects.toMatchObject({ code: 'not-found' });
    const client = await signedInFirestore('client');
    // The role is what differs here: an admin can query trips, as the first test does, and a
    // client is refused.
    await expect(getDocs(collection(client, 'trips'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
