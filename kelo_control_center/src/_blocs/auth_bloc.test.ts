/*
 * Runs AuthBloc's start-up check, sign-in and sign-out against a test backend with real documents
 * and accounts. Before each test the three list collections are written again and console.log is
 * replaced by a spy. A test then creates an account, runs the operation through a recording
 * context, and compares the recorded events, the lists held by the blocs, the stored device tokens
 * and the logged lines. Tests that add a broken document or swap the cloud undo it in a finally
 * block, because that state is shared with the tests after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { Timestamp, type DocumentStore, type FieldMap } from 'document-store';
import { AppException } from 'kelo-shared/models/app_exception';
import { Area } from 'kelo-shared/models/db/area';
import type { Trip } from 'kelo-shared/models/db/trip';
import { storedTrip } from 'kelo-shared/test_support/stored_trip';
import { AuthServiceError } from '../_services/auth_service_error';
import { setCloud } from '../_services/cloud';
import { recordOperation } from '../test_support/operation_recorder';
import { makeRecordingContext, type RecordingContext } from '../test_support/recording_context';
import { setUpTestBackend } from '../test_support/test_backend';
import { AreaBloc } from './area_bloc';
import { AuthBloc } from './auth_bloc';
import { DriverBloc } from './driver_bloc';
import { ShopBloc } from './shop_bloc';
import { TripBloc } from './trip_bloc';

// The phone's push plugin cannot load in Node; sign-in only asks AppBloc's client for a token,
// which each test's context supplies.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

/**
 * testCloud() is used to prepare and inspect accounts and documents, while cloud() supplies the
 * store and auth that the app code works with.
 */
const backend = setUpTestBackend();

/**
 * Ids are listed in reverse on purpose of the order checks: s2 is written before s1 and a2 before
 * a1, so an expected s1, s2 cannot come from the order of writing. Shop s1 lies in a2 and s2 in
 * a1, which would reveal areas matched by position.
 */
const lists: Record<string, Record<string, FieldMap>> = {
  shops: {
    s2: { uid: 'u2', name: 'Second', address: 'St 2', phone: '02', area: { id: 'a1', name: 'BKK' } },
    s1: { uid: 'u1', name: 'First', address: 'St 1', phone: '01', area: { id: 'a2', name: 'Toul Kork' } },
  },
  areas: { a2: { name: 'Toul Kork' }, a1: { name: 'BKK' } },
  drivers: { d1: { name: 'Dara', phone: '099', searchKeys: ['D', 'd'] } },
};

/**
 * Writes the same five ids each time, which also restores whatever an earlier test removed with
 * clearLists.
 */
async function storeLists(): Promise<void> {
  for (const [collection, documents] of Object.entries(lists)) {
    for (const [id, data] of Object.entries(documents)) {
      await backend.testCloud().ownerStore.setDocument({ path: `${collection}/${id}`, data });
    }
  }
}

/**
 * Deletes everything found in the collections, not just the ids above, so they are truly empty.
 * The next beforeEach fills them again.
 */
async function clearLists(): Promise<void> {
  for (const collection of Object.keys(lists)) {
    for (const document of await backend.testCloud().ownerStore.getCollection({ collectionPath: collection })) {
      await backend.testCloud().ownerStore.deleteDocument({ path: document.path });
    }
  }
}

/**
 * Reduces the lists to ids so that a whole state fits in one comparison. The user is kept as it
 * is, and undefined means that nobody was stored.
 */
function heldLists(recording: RecordingContext) {
  const { context } = recording;
  return {
    areas: context.read(AreaBloc).areas.map((area) => area.id),
    shops: context.read(ShopBloc).shops.map((shop) => shop.id),
    drivers: context.read(DriverBloc).drivers.map((driver) => driver.id),
    user: context.read(AuthBloc).user,
  };
}

/** Lists held before an operation that must leave them alone. */
function holdEarlierLists(recording: RecordingContext): void {
  recording.context.read(AreaBloc).areas = [new Area({ id: 'earlier' })];
  // Drops what the preparation itself recorded, so later expectations see only the operation's
  // events. Setting the length empties the same array that the recording holds.
  recording.events.length = 0;
}

/**
 * The token is the document's id, not a field, so both id and data are returned for comparison.
 */
async function deviceTokens(uid: string): Promise<{ id: string; data: FieldMap | undefined }[]> {
  const documents = await backend.testCloud().ownerStore.getCollection({ collectionPath: `users/${uid}/deviceTokens` });
  return documents.map((document) => ({ id: document.id, data: document.data }));
}

let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  // A fresh spy for each test keeps the output quiet and starts with no calls, so a test can
  // demand that nothing at all was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await storeLists();
});
afterEach(() => {
  log.mockRestore();
});

/**
 * One entry per console.log call, with several arguments joined by a space as the console would
 * show them.
 */
function loggedLines(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(' '));
}

describe('AuthBloc.handleAuthentication (start-up check)', () => {
  it('shows the login page without reading any document when nobody is signed in', async () => {
    const store = backend.cloud().store;
    const reads: string[] = [];
    // Copies the store and replaces just its two read methods, which note the path and then pass
    // the call on. An unexpected read therefore still works and shows up in the list.
    const countingStore: DocumentStore = {
      ...store,
      getDocument: (options) => (reads.push(options.path), store.getDocument(options)),
      getCollection: (options) => (reads.push(options.collectionPath), store.getCollection(options)),
    };
    setCloud({ ...backend.cloud(), store: countingStore });
    try {
      const recording = makeRecordingContext();
      await recording.context.read(AuthBloc).handleAuthentication({ context: recording.context });
      expect(recording.events).toEqual(['showLoginPage']);
      expect(reads).toEqual([]);
      expect(loggedLines()).toEqual([]);
    } finally {
      // Puts the usual cloud back even when an expectation above throws; otherwise later tests
      // would run on the counting store.
      setCloud(backend.cloud());
    }
  });

  it('loads areas, shops and drivers in store order, then sets the user silently and shows the main flow', async () => {
    // The session exists before the context is made, as when the app is started again by someone
    // who is still signed in.
    const account = await backend.signInWithRole('admin');
    const recording = makeRecordingContext();
    await recording.context.read(AuthBloc).handleAuthentication({ context: recording.context });
    // There is no 'user' event here although the user is set, which is what "silently" means.
    // After a sign-in by password the same lists are followed by 'user'.
    expect(recording.events).toEqual(['areas', 'shops', 'drivers', 'showMainFlow']);
    expect(heldLists(recording)).toMatchObject({ areas: ['a1', 'a2'], shops: ['s1', 's2'], drivers: ['d1'] });
    expect(recording.context.read(AuthBloc).user).toMatchObject({ id: account.uid, role: 'admin' });
    expect(recording.context.read(ShopBloc).shops[0].area).toMatchObject({ id: 'a2', name: 'Toul Kork' });
  });

  // The last column is the expected log line; undefined requires that nothing was logged. A wrong
  // role is thus an ordinary outcome, while a missing users document counts as an error.
  it.each<[string, string | undefined, RegExp | undefined]>([
    ['a client account, which stays signed in', 'client', undefined],
    ['a role that differs only in letter case', 'Admin', undefined],
    ['an account without a users document, logging the error', undefined, /^TypeError: The document users\/.+ does not exist\.$/],
  ])('shows the login page for %s', async (_name, role, logged) => {
    // Without a role the account gets no users document, which is the third case, so the argument
    // is left out entirely.
    const account = role === undefined ? await backend.testCloud().createAccount() : await backend.testCloud().createAccount({ role });
    await signInWithEmailAndPassword(backend.cloud().auth, account.email, account.password);
    const recording = makeRecordingContext();
    await recording.context.read(AuthBloc).handleAuthentication({ context: recording.context });
    expect(recording.events).toEqual(['showLoginPage']);
    expect(heldLists(recording)).toEqual({ areas: [], shops: [], drivers: [], user: undefined });
    // Being sent to the login page does not end the session: the refused account is still the
    // current one.
    expect(backend.cloud().auth.currentUser?.uid).toBe(account.uid);
    if (logged === undefined) expect(loggedLines()).toEqual([]);
    else expect(loggedLines()).toEqual([expect.stringMatching(logged)]);
  });

  it('shows the login page and logs the error when a list document cannot be read, storing nothing', async () => {
    // The name holds an integer where text is required. Areas and shops remain readable, so the
    // empty holders expected below show that nothing is stored until all three lists have been
    // read.
    await backend.testCloud().ownerStore.setDocument({ path: 'drivers/bad', data: { name: 5n } });
    try {
      await backend.signInWithRole('admin');
      const recording = makeRecordingContext();
      await recording.context.read(AuthBloc).handleAuthentication({ context: recording.context });
      expect(recording.events).toEqual(['showLoginPage']);
      expect(heldLists(recording)).toEqual({ areas: [], shops: [], drivers: [], user: undefined });
      expect(loggedLines()).toEqual([expect.stringContaining('Cannot read drivers/bad: "name" must hold text')]);
    } finally {
      // storeLists writes only its own ids and would leave this document in place, making every
      // later load of the drivers fail.
      await backend.testCloud().ownerStore.deleteDocument({ path: 'drivers/bad' });
    }
  });
});

describe('AuthBloc.signInWithEmailAndPassword', () => {
  // The recorder's callbacks are spread into the call, so the outcome is read from the recorder
  // and not from the promise. Callers finish with expectSuccess or expectError.
  async function signIn(recording: RecordingContext, credentials: { email: string; password: string }) {
    const recorder = recordOperation();
    await recording.context.read(AuthBloc).signInWithEmailAndPassword({ context: recording.context, ...credentials, ...recorder });
    return recorder;
  }

  it('signs in an admin on a device without a push token, writing no token document', async () => {
    const account = await backend.testCloud().createAccount({ role: 'admin' });
    const recording = makeRecordingContext({ pushToken: null });
    (await signIn(recording, account)).expectSuccess();
    // The user comes last, so the lists are already in place when the user changes.
    expect(recording.events).toEqual(['areas', 'shops', 'drivers', 'user']);
    expect(heldLists(recording)).toMatchObject({ areas: ['a1', 'a2'], shops: ['s1', 's2'], drivers: ['d1'], user: { id: account.uid, role: 'admin' } });
    expect(await deviceTokens(account.uid)).toEqual([]);
    expect(loggedLines()).toEqual([]);
  });

  it('registers the device token as an empty document and never logs the token', async () => {
    const account = await backend.testCloud().createAccount({ role: 'admin' });
    const recording = makeRecordingContext({ pushToken: 'push-token-123' });
    (await signIn(recording, account)).expectSuccess();
    expect(await deviceTokens(account.uid)).toEqual([{ id: 'push-token-123', data: {} }]);
    // Comparing the complete list of lines proves that the token is missing from the log: the only
    // line ends right after the colon.
    expect(loggedLines()).toEqual(['adding device token to db: ']);
  });

  it('signs in with empty collections', async () => {
    await clearLists();
    const account = await backend.testCloud().createAccount({ role: 'admin' });
    const recording = makeRecordingContext();
    // An area held beforehand makes the empty result meaningful: 'earlier' has to disappear, so an
    // empty collection replaces the old list and is not skipped.
    holdEarlierLists(recording);
    (await signIn(recording, account)).expectSuccess();
    expect(heldLists(recording)).toMatchObject({ areas: [], shops: [], drivers: [], user: { id: account.uid } });
  });

  // 'Admin' and the empty text show that the role must match exactly, including letter case.
  it.each([['client'], ['Admin'], ['']])('refuses the role %j, leaving the account signed in and the holders alone', async (role) => {
    const account = await backend.testCloud().createAccount({ role });
    const recording = makeRecordingContext({ pushToken: 'push-token-refused' });
    holdEarlierLists(recording);
    const error = (await signIn(recording, account)).expectError();
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: User is not an admin.');
    expect(backend.cloud().auth.currentUser?.uid).toBe(account.uid);
    expect(recording.events).toEqual([]);
    expect(heldLists(recording)).toEqual({ areas: ['earlier'], shops: [], drivers: [], user: undefined });
    // The context did offer a token, so finding none stored shows that the role is checked before
    // the token is written.
    expect(await deviceTokens(account.uid)).toEqual([]);
  });

  // The credentials are functions because the account is created inside the test. Some cases list
  // two codes, as the account service may answer with a specific code or with the general
  // invalid-credential one.
  it.each<[string, (account: { email: string; password: string }) => { email: string; password: string }, string[]]>([
    ['a wrong password', (account) => ({ email: account.email, password: 'wrong-password' }), ['auth/wrong-password', 'auth/invalid-credential']],
    ['an unknown account', () => ({ email: 'nobody-here@kelo.test', password: 'whatever-1' }), ['auth/user-not-found', 'auth/invalid-credential']],
    ['a malformed e-mail', () => ({ email: 'not-an-email', password: 'whatever-1' }), ['auth/invalid-email']],
    ['a missing password', (account) => ({ email: account.email, password: '' }), ['auth/missing-password']],
  ])('passes on the account service refusing %s, with a clear text', async (_name, credentials, codes) => {
    const account = await backend.testCloud().createAccount({ role: 'admin' });
    const recording = makeRecordingContext();
    holdEarlierLists(recording);
    const error = (await signIn(recording, credentials(account))).expectError();
    expect(error).toBeInstanceOf(AuthServiceError);
    // The check reads backwards: the received code must be one of the accepted codes.
    expect(codes).toContain((error as AuthServiceError).code);
    expect(String(error)).not.toMatch(/Firebase/);
    expect(backend.cloud().auth.currentUser).toBeNull();
    expect(heldLists(recording)).toMatchObject({ areas: ['earlier'], user: undefined });
  });

  it('fails when the drivers cannot be read after the token was written, leaving the holders untouched', async () => {
    // A list in place of text makes only the drivers unreadable, so sign-in gets past the role
    // check and the token before it fails.
    await backend.testCloud().ownerStore.setDocument({ path: 'drivers/bad', data: { phone: ['0', '9'] } });
    try {
      const account = await backend.testCloud().createAccount({ role: 'admin' });
      const recording = makeRecordingContext({ pushToken: 'push-token-partial' });
      holdEarlierLists(recording);
      const error = (await signIn(recording, account)).expectError();
      expect(error).toBeInstanceOf(TypeError);
      expect(String(error)).toContain('Cannot read drivers/bad: "phone" must hold text, but holds a list.');
      expect(recording.events).toEqual([]);
      expect(heldLists(recording)).toEqual({ areas: ['earlier'], shops: [], drivers: [], user: undefined });
      // The token document stays after the failure, since it was written before the lists were
      // read and is not rolled back. The holders, in contrast, still have their earlier content.
      expect(await deviceTokens(account.uid)).toEqual([{ id: 'push-token-partial', data: {} }]);
    } finally {
      await backend.testCloud().ownerStore.deleteDocument({ path: 'drivers/bad' });
    }
  });

  // The start-up check logs this same error and shows the login page; here it is handed to the
  // caller.
  it('fails for an account without a users document', async () => {
    const account = await backend.testCloud().createAccount();
    const recording = makeRecordingContext();
    const error = (await signIn(recording, account)).expectError();
    expect(String(error)).toBe(`TypeError: The document users/${account.uid} does not exist.`);
  });

  it('refuses a push token that would name another document, before writing anything', async () => {
    const account = await backend.testCloud().createAccount({ role: 'admin' });
    // A slash separates the parts of a document path, so this token would add a level below
    // deviceTokens instead of naming one document there.
    const recording = makeRecordingContext({ pushToken: 'a/b' });
    const error = (await signIn(recording, account)).expectError();
    expect(String(error)).toBe('Exception: The push token cannot name a document.');
    expect(await deviceTokens(account.uid)).toEqual([]);
    // Even the line announcing the token is absent, so the refusal comes before that step.
    expect(loggedLines()).toEqual([]);
  });
});

describe('AuthBloc.signOut', () => {
  it('signs out and empties the three lists, keeping the trips and the token document', async () => {
    const account = await backend.testCloud().createAccount({ role: 'admin' });
    const recording = makeRecordingContext({ pushToken: 'push-token-kept' });
    const { context } = recording;
    const signIn = recordOperation();
    await context.read(AuthBloc).signInWithEmailAndPassword({ context, ...account, ...signIn });
    signIn.expectSuccess();
    // Months count from 0, so this is 2 January 2024. The same moment serves as the trip's
    // creation time and as both ends of the range fetched below, which must include it.
    const createdAt = Timestamp.fromDate(new Date(Date.UTC(2024, 0, 2)));
    await backend.testCloud().ownerStore.setDocument({ path: 'trips/kept', data: storedTrip({ createdAt }) });
    const fetch = recordOperation<readonly Trip[]>();
    await context.read(TripBloc).fetchTrips({ startDate: createdAt, endDate: createdAt, ...fetch });
    fetch.expectSuccess();
    // Forgets the events of the sign-in and the fetch, leaving only those of the sign-out to
    // compare.
    recording.events.length = 0;

    const signOut = recordOperation();
    await context.read(AuthBloc).signOut({ context, ...signOut });
    signOut.expectSuccess();
    // Each list is emptied with its own event, in the order used for loading. The user is cleared
    // too, as the next check shows, but without an event.
    expect(recording.events).toEqual(['areas', 'shops', 'drivers']);
    expect(heldLists(recording)).toEqual({ areas: [], shops: [], drivers: [], user: undefined });
    // The trips were loaded into their own bloc, which sign-out does not touch.
    expect(context.read(TripBloc).trips.map((trip) => trip.id)).toEqual(['kept']);
    expect(backend.cloud().auth.currentUser).toBeNull();
    // The device stays registered after signing out: the token document is still there, unchanged.
    expect(await deviceTokens(account.uid)).toEqual([{ id: 'push-token-kept', data: {} }]);
  });
});
