/*
 * Checks the area, shop and driver holders, first their setters in memory and then the loading of
 * drivers and shops and the adding of drivers against a local back end. The back-end tests sign in
 * with a role, usually seed a collection through the owner store, run one operation with a
 * recorder as its callbacks, and ask the recorder how it ended before looking at the list. Signing
 * in comes first because the operation runs under that role. Failure cases compare the list by
 * identity or count notifications, to show that nothing was replaced.
 */
import { describe, expect, it } from 'vitest';
import type { FieldMap } from 'document-store';
import { Area } from 'kelo-shared/models/db/area';
import { Driver } from 'kelo-shared/models/db/driver';
import { Shop } from 'kelo-shared/models/db/shop';
import { recordOperation } from '../test_support/operation_recorder';
import { setUpTestBackend } from '../test_support/test_backend';
import { AreaBloc } from './area_bloc';
import { DriverBloc } from './driver_bloc';
import { ShopBloc } from './shop_bloc';

const backend = setUpTestBackend();

/**
 * Leaves the collection holding exactly the given documents: whatever is there is deleted first,
 * then the new ones are written one by one in the object's key order. Passing an empty object
 * therefore just empties the collection.
 */
async function replaceCollection(collectionPath: string, documents: Record<string, FieldMap>): Promise<void> {
  const store = backend.testCloud().ownerStore;
  for (const document of await store.getCollection({ collectionPath })) await store.deleteDocument({ path: document.path });
  for (const [id, data] of Object.entries(documents)) await store.setDocument({ path: `${collectionPath}/${id}`, data });
}

/**
 * Returns a function rather than a number, so a test can read the count as it stands at that
 * moment. Notifications sent before this call are not counted.
 */
function countNotifications(holder: { addListener(listener: () => void): () => void }): () => number {
  let count = 0;
  holder.addListener(() => {
    count += 1;
  });
  return () => count;
}

describe('list setters', () => {
  // Each row makes its own holder and wraps its differently named property in the same set and get
  // closures, so one test body covers all three classes.
  it.each([
    ['AreaBloc.areas', () => { const bloc = new AreaBloc(); return { bloc, set: () => { bloc.areas = [new Area({ id: 'a' })]; }, get: () => bloc.areas }; }],
    ['ShopBloc.shops', () => { const bloc = new ShopBloc(); return { bloc, set: () => { bloc.shops = [new Shop({ id: 's' })]; }, get: () => bloc.shops }; }],
    ['DriverBloc.drivers', () => { const bloc = new DriverBloc(); return { bloc, set: () => { bloc.drivers = [new Driver({ id: 'd' })]; }, get: () => bloc.drivers }; }],
  ])('%s starts empty, replaces the list and notifies once', (_name, make) => {
    const { bloc, set, get } = make();
    expect(get()).toEqual([]);
    const notifications = countNotifications(bloc);
    set();
    expect(get()).toHaveLength(1);
    expect(notifications()).toBe(1);
  });
});

describe('DriverBloc against the local back end', () => {
  it('loads the drivers in store order, and an empty collection as an empty list', async () => {
    await backend.signInWithRole('admin');
    // "b" is written before "a", so the expected order a, b can only come from the store and not
    // from the order of writing. "b" also has no searchKeys, which must read back as undefined
    // instead of failing the load.
    await replaceCollection('drivers', { b: { name: 'Bo', phone: '2' }, a: { name: 'Ann', phone: '1', searchKeys: ['A'] } });
    const bloc = new DriverBloc();
    const notifications = countNotifications(bloc);
    const recorder = recordOperation();
    await bloc.fetchInitialDrivers(recorder);
    recorder.expectSuccess();
    expect(bloc.drivers.map((driver) => [driver.id, driver.name, driver.searchKeys])).toEqual([['a', 'Ann', ['A']], ['b', 'Bo', undefined]]);
    // Two drivers arrive but one notification is sent, because the list is assigned once after the
    // whole read.
    expect(notifications()).toBe(1);

    // The same holder still has two drivers here, so an empty result has to replace them and not
    // be taken for "nothing to do".
    await replaceCollection('drivers', {});
    const again = recordOperation();
    await bloc.fetchInitialDrivers(again);
    again.expectSuccess();
    expect(bloc.drivers).toEqual([]);
  });

  it('keeps its list when one document cannot be read', async () => {
    await backend.signInWithRole('admin');
    const bloc = new DriverBloc();
    const held = [new Driver({ id: 'held' })];
    bloc.drivers = held;
    // "good" would decode on its own; the number in "bad" must sink the whole load, so no partial
    // list may appear.
    await replaceCollection('drivers', { good: { name: 'Ann' }, bad: { name: 42 } });
    const recorder = recordOperation();
    await bloc.fetchInitialDrivers(recorder);
    const error = recorder.expectError();
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toBe('TypeError: Cannot read drivers/bad: "name" must hold text, but holds a floating-point number.');
    // toBe compares identity: the holder must still have the very array assigned above, not an
    // equal copy.
    expect(bloc.drivers).toBe(held);
  });

  it('adds a driver with its search keys and appends it with the assigned id, even to a never-loaded list', async () => {
    await backend.signInWithRole('admin');
    await replaceCollection('drivers', {});
    const bloc = new DriverBloc();
    const first = recordOperation();
    // Spreading the recorder puts its onSuccess and onError among the options next to the driver's
    // fields.
    await bloc.addDriver({ name: 'Bo', phone: '012', ...first });
    first.expectSuccess();
    // Kept to show that the second add builds a new array: this one must still have length 1
    // afterwards, so a view holding it never sees it change.
    const earlierList = bloc.drivers;
    const second = recordOperation();
    await bloc.addDriver({ name: '', phone: '09', ...second });
    second.expectSuccess();
    expect(bloc.drivers).not.toBe(earlierList);
    expect(earlierList).toHaveLength(1);
    // Search keys are growing prefixes, the name's first and then the phone's. "Bo" gives B, b,
    // Bo, bo, each prefix as typed and in lower case, and "012" gives 0, 01, 012. An empty name
    // adds no keys, so "09" alone gives 0, 09.
    expect(bloc.drivers.map((driver) => [driver.name, driver.phone, driver.searchKeys])).toEqual([
      ['Bo', '012', ['B', 'b', 'Bo', 'bo', '0', '01', '012']],
      ['', '09', ['0', '09']],
    ]);
    for (const driver of bloc.drivers) {
      expect(driver.id).toMatch(/^[A-Za-z0-9]{20}$/);
      const stored = (await backend.testCloud().ownerStore.getDocument({ path: `drivers/${driver.id}` })).data;
      // Strict equality shows that the document has these three fields and no others; the id lives
      // in the path and is not stored as data.
      expect(stored).toStrictEqual({ name: driver.name, phone: driver.phone, searchKeys: driver.searchKeys });
    }
  });

  it('leaves the list unchanged when the add is refused', async () => {
    await backend.signInWithRole('client');
    const bloc = new DriverBloc();
    const notifications = countNotifications(bloc);
    const recorder = recordOperation();
    await bloc.addDriver({ name: 'Bo', phone: '1', ...recorder });
    // The refusal comes from the store call, which precedes the assignment to the list, so the
    // list stays empty and no listener is called.
    expect(recorder.expectError()).toMatchObject({ status: 'PERMISSION_DENIED' });
    expect(bloc.drivers).toEqual([]);
    expect(notifications()).toBe(0);
  });
});

describe('ShopBloc against the local back end', () => {
  it('loads the shops with their areas, in store order', async () => {
    await backend.signInWithRole('admin');
    // One shop has a null area and the other a map, stored in reverse id order; the null must load
    // as an undefined area rather than as an error.
    await replaceCollection('shops', {
      s2: { uid: 'u2', name: 'Two', address: 'St 2', phone: '2', area: null },
      s1: { uid: 'u1', name: 'One', address: 'St 1', phone: '1', area: { id: 'a1', name: 'BKK' } },
    });
    const bloc = new ShopBloc();
    const recorder = recordOperation();
    await bloc.fetchInitialShops(recorder);
    recorder.expectSuccess();
    expect(bloc.shops.map((shop) => [shop.id, shop.uid, shop.area?.name, shop.area_id])).toEqual([['s1', 'u1', 'BKK', ''], ['s2', 'u2', undefined, '']]);
  });

  it('keeps its list when one shop cannot be read', async () => {
    await backend.signInWithRole('admin');
    // Text where a map or null is expected makes this shop undecodable, and the error has to name
    // both the document and the field.
    await replaceCollection('shops', { bad: { area: 'BKK' } });
    const bloc = new ShopBloc();
    const held = [new Shop({ id: 'held' })];
    bloc.shops = held;
    const recorder = recordOperation();
    await bloc.fetchInitialShops(recorder);
    expect(String(recorder.expectError())).toContain('Cannot read shops/bad: "area" must hold a map or null, but holds text.');
    expect(bloc.shops).toBe(held);
  });
});
