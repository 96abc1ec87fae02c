/*
 * Covers the search-key builder with plain tables, then the driver and shop writes against the
 * test back end. The writes go through the signed-in operator's client, while the stored and
 * storedCollection helpers read the result back through ownerStore, a separate store. Each
 * operation gets its own recorder, which must be asked for success or error before the stored
 * documents are compared.
 */
import { describe, expect, it } from 'vitest';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import type { DocumentSnapshot } from 'document-store';
import { AppException } from 'kelo-shared/models/app_exception';
import { Area } from 'kelo-shared/models/db/area';
import { Driver } from 'kelo-shared/models/db/driver';
import { Shop } from 'kelo-shared/models/db/shop';
import { recordOperation } from '../test_support/operation_recorder';
import { setUpTestBackend } from '../test_support/test_backend';
import { AuthServiceError } from './auth_service_error';
import { FirestoreService } from './firestore_service';

describe('FirestoreService.createSearchKey', () => {
  // Keys grow by one UTF-16 code unit, so "Ab Cd" with 5 units gives 5 prefixes and 10 keys with
  // lower case. "ann" yields equal pairs because duplicates stay. The whole prefix is lower-cased,
  // not single letters, hence the final sigma in "àς", and "İ" turns into two units. The emoji
  // takes two units, so its first prefix is half a surrogate pair.
  it.each<[string, boolean, string[]]>([
    ['Ab Cd', true, ['A', 'a', 'Ab', 'ab', 'Ab ', 'ab ', 'Ab C', 'ab c', 'Ab Cd', 'ab cd']],
    ['ann', true, ['a', 'a', 'an', 'an', 'ann', 'ann']],
    ['1', false, ['1']],
    ['012', false, ['0', '01', '012']],
    ['', true, []],
    ['', false, []],
    ['Ab', false, ['A', 'Ab']],
    ['ÀΣ', true, ['À', 'à', 'ÀΣ', 'àς']],
    ['İ', true, ['İ', 'i\u0307']],
    ['😀a', false, ['\uD83D', '😀', '😀a']],
  ])('%j with lower case %s', (text, withLowerCase, keys) => {
    expect(FirestoreService.createSearchKey({ text, withLowerCase })).toEqual(keys);
  });

  // Name keys come before phone keys, and only the name gets lower-case forms. An empty name adds
  // nothing, so "" with "09" leaves just "0" and "09".
  it.each<[string, string, string[]]>([
    ['Bo', '012', ['B', 'b', 'Bo', 'bo', '0', '01', '012']],
    ['ann', '1', ['a', 'a', 'an', 'an', 'ann', 'ann', '1']],
    ['', '09', ['0', '09']],
  ])("a driver named %j with the phone %j", (name, phone, keys) => {
    expect(FirestoreService.createDriverSearchKeys({ name, phone })).toEqual(keys);
  });
});

const backend = setUpTestBackend();

/**
 * Gives undefined when the document does not exist, which the deletion and not-found tests rely
 * on.
 */
async function stored(path: string) {
  return (await backend.testCloud().ownerStore.getDocument({ path })).data;
}

async function storedCollection(collectionPath: string): Promise<DocumentSnapshot[]> {
  return backend.testCloud().ownerStore.getCollection({ collectionPath });
}

describe('FirestoreService driver writes against the local back end', () => {
  it('updates name, phone and fresh search keys, keeping other keys of the document', async () => {
    await backend.signInWithRole('admin');
    // The vehicle key is not part of the driver passed below, so it survives only if the update
    // merges instead of replacing the document.
    await backend.testCloud().ownerStore.setDocument({
      path: 'drivers/d1',
      data: { name: 'Old', phone: '1', searchKeys: ['O', 'o', 'Ol', 'ol', 'Old', 'old', '1'], vehicle: 'moto' },
    });
    // The stale key must vanish, since updateDriver rebuilds the keys from name and phone and
    // ignores what the driver brought along.
    const driver = new Driver({ id: 'd1', name: 'Bo', phone: '012', searchKeys: ['stale'] });
    const recorder = recordOperation();
    await FirestoreService.updateDriver({ driver, ...recorder });
    recorder.expectSuccess();
    // The caller's own driver object is changed too, not just the stored document.
    expect(driver.searchKeys).toEqual(['B', 'b', 'Bo', 'bo', '0', '01', '012']);
    expect(await stored('drivers/d1')).toStrictEqual({ name: 'Bo', phone: '012', searchKeys: ['B', 'b', 'Bo', 'bo', '0', '01', '012'], vehicle: 'moto' });
  });

  // An update must not act as a create: a missing document is an error, and the path stays empty
  // afterwards.
  it('fails to update a driver whose document is gone, creating nothing', async () => {
    await backend.signInWithRole('admin');
    const recorder = recordOperation();
    await FirestoreService.updateDriver({ driver: new Driver({ id: 'gone', name: 'X', phone: '1' }), ...recorder });
    expect(recorder.expectError()).toMatchObject({ status: 'NOT_FOUND' });
    expect(await stored('drivers/gone')).toBeUndefined();
  });

  it('deletes a driver', async () => {
    await backend.signInWithRole('admin');
    await backend.testCloud().ownerStore.setDocument({ path: 'drivers/d2', data: { name: 'Dara' } });
    const recorder = recordOperation();
    await FirestoreService.deleteDriver({ driver: new Driver({ id: 'd2' }), ...recorder });
    recorder.expectSuccess();
    expect(await stored('drivers/d2')).toBeUndefined();
  });

  it.each<[string, string | undefined]>([['no id', undefined], ['an id with a slash', 'd1/x'], ['an empty id', '']])(
    'refuses a driver with %s before writing',
    async (_name, id) => {
      await backend.signInWithRole('admin');
      // The methods are called detached from their class, which works because they refer to
      // FirestoreService by name; using this inside them would break here.
      for (const operation of [FirestoreService.updateDriver, FirestoreService.deleteDriver]) {
        const recorder = recordOperation();
        await operation({ driver: new Driver({ id, name: 'X', phone: '1' }), ...recorder });
        const error = recorder.expectError();
        expect(error).toBeInstanceOf(AppException);
        expect(String(error)).toBe("Exception: The driver's id cannot name a document.");
      }
    },
  );
});

describe('FirestoreService shop writes against the local back end', () => {
  const area = new Area({ id: 'a1', name: 'BKK' });
  let phoneNumber = 100;
  // The counter and the clock keep each phone, and so each e-mail, distinct. The first call gives
  // "0101" followed by the milliseconds. A repeated e-mail would be refused as already in use, and
  // the phone is also how the tests find their shop again.
  function shopForm() {
    phoneNumber += 1;
    const phone = `0${phoneNumber}${Date.now()}`;
    return { email: `${phone}@kelo.shop`, password: 'shop-password-1', name: 'Noodle Bar', phone, address: 'St 5', area };
  }

  // Returns the recorder unjudged, so the caller decides whether success or an error is expected.
  async function addShop(form: ReturnType<typeof shopForm>) {
    const recorder = recordOperation();
    await FirestoreService.addShop({ ...form, ...recorder });
    return recorder;
  }

  it('creates the account, its users document and the shop, leaving the operator signed in', async () => {
    const operator = await backend.signInWithRole('admin');
    const form = shopForm();
    (await addShop(form)).expectSuccess();
    // Creating an account with Firebase also signs it in on the client used, so this would show
    // the new uid if the operator's own client had been used.
    expect(backend.cloud().auth.currentUser?.uid).toBe(operator.uid);
    const shops = (await storedCollection('shops')).filter((document) => document.data?.phone === form.phone);
    expect(shops).toHaveLength(1);
    const shopData = shops[0].data ?? {};
    // Checks the order of the keys, which toStrictEqual does not compare.
    expect(Object.keys(shopData)).toEqual(['uid', 'name', 'address', 'phone', 'area']);
    // The uid is generated, so it is taken from the document here; the users lookup and the
    // sign-in below tie it to the account.
    expect(shopData).toStrictEqual({ uid: shopData.uid, name: 'Noodle Bar', address: 'St 5', phone: form.phone, area: { id: 'a1', name: 'BKK' } });
    expect(await stored(`users/${String(shopData.uid)}`)).toStrictEqual({ role: 'client' });
    expect(await stored(`users/${operator.uid}`)).toStrictEqual({ role: 'admin' });

    // The new account signs in with its own password, on a client of its own.
    const other = await backend.cloud().createAccountAuth();
    const credential = await signInWithEmailAndPassword(other.auth, form.email, form.password);
    expect(credential.user.uid).toBe(shopData.uid);
    await signOut(other.auth);
    await other.dispose();
  });

  // Each row's function turns a good form into one the account service refuses, either by taking
  // the e-mail first or by spoiling one field.
  it.each<[string, (form: ReturnType<typeof shopForm>) => Promise<ReturnType<typeof shopForm>>, string]>([
    ['an e-mail already in use', async (form) => {
      await backend.testCloud().createAccount({ email: form.email });
      return form;
    }, 'auth/email-already-in-use'],
    ['a weak password', async (form) => ({ ...form, password: '123' }), 'auth/weak-password'],
    ['a malformed e-mail', async (form) => ({ ...form, email: 'no-at-sign' }), 'auth/invalid-email'],
  ])('writes nothing when account creation fails on %s', async (_name, arrange, code) => {
    const operator = await backend.signInWithRole('admin');
    const form = await arrange(shopForm());
    // Counted after arrange has run, so whatever it stored belongs to the baseline and only writes
    // by addShop could change the totals.
    const shopsBefore = (await storedCollection('shops')).length;
    const usersBefore = (await storedCollection('users')).length;
    const error = (await addShop(form)).expectError();
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(error).toMatchObject({ code });
    expect((await storedCollection('shops')).length).toBe(shopsBefore);
    expect((await storedCollection('users')).length).toBe(usersBefore);
    expect(backend.cloud().auth.currentUser?.uid).toBe(operator.uid);
  });

  // Account creation needs no operator rights and succeeds; the users document is the first store
  // write, and its refusal stops addShop before the shop is written.
  it('leaves the new account without documents when the operator may not write them', async () => {
    const client = await backend.signInWithRole('client');
    const form = shopForm();
    const shopsBefore = (await storedCollection('shops')).length;
    expect((await addShop(form)).expectError()).toMatchObject({ status: 'PERMISSION_DENIED' });
    expect((await storedCollection('shops')).length).toBe(shopsBefore);
    expect(backend.cloud().auth.currentUser?.uid).toBe(client.uid);
  });

  it('deletes the shop and its users document, not the account', async () => {
    await backend.signInWithRole('admin');
    const form = shopForm();
    (await addShop(form)).expectSuccess();
    // The store chooses the shop's id, so the document is found by its unique phone.
    const document = (await storedCollection('shops')).find((candidate) => candidate.data?.phone === form.phone);
    if (document === undefined) throw new Error('shop not added');
    const shop = Shop.fromDocumentSnapshot(document);
    const recorder = recordOperation();
    await FirestoreService.deleteShop({ shop, ...recorder });
    recorder.expectSuccess();
    expect(await stored(document.path)).toBeUndefined();
    expect(await stored(`users/${String(shop.uid)}`)).toBeUndefined();
    const other = await backend.cloud().createAccountAuth();
    // Signing in still works and gives the same uid, which shows that only the documents were
    // removed.
    expect((await signInWithEmailAndPassword(other.auth, form.email, form.password)).user.uid).toBe(shop.uid);
    await signOut(other.auth);
    await other.dispose();
  });

  it('deletes a shop without an account id and touches no users document', async () => {
    await backend.signInWithRole('admin');
    await backend.testCloud().ownerStore.setDocument({ path: 'shops/no-uid', data: { name: 'Old shop' } });
    const usersBefore = (await storedCollection('users')).length;
    const recorder = recordOperation();
    // With uid undefined, deleteShop builds no users path and makes a single delete.
    await FirestoreService.deleteShop({ shop: new Shop({ id: 'no-uid' }), ...recorder });
    recorder.expectSuccess();
    expect(await stored('shops/no-uid')).toBeUndefined();
    expect((await storedCollection('users')).length).toBe(usersBefore);
  });

  it('refuses an account id that would name another document, deleting nothing', async () => {
    const operator = await backend.signInWithRole('admin');
    await backend.testCloud().ownerStore.setDocument({ path: 'shops/odd', data: { name: 'Odd', uid: `${operator.uid}/deviceTokens/t` } });
    const recorder = recordOperation();
    // This uid would turn the users path into users/<uid>/deviceTokens/t, a document below the
    // operator's own. Both paths are built before the first delete, so the refusal leaves the shop
    // in place as well.
    await FirestoreService.deleteShop({ shop: new Shop({ id: 'odd', uid: `${operator.uid}/deviceTokens/t` }), ...recorder });
    expect(String(recorder.expectError())).toBe("Exception: The shop's account id cannot name a document.");
    expect(await stored('shops/odd')).toBeDefined();
  });
});
