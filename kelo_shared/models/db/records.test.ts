/*
 * Checks how drivers, shops, areas and users are read from document snapshots and turned back into
 * stored maps. Each case builds a snapshot from a path and a field map, decodes it and compares
 * the record, the error or the map. Between them the cases hold that ids come from the path, that
 * missing and null texts read as undefined, and that a value of another kind fails with the key in
 * the message.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot, FieldMap } from 'document-store';
import { Area } from './area';
import { Driver } from './driver';
import { Shop } from './shop';
import { User } from './user';

/**
 * Takes the id from the last path segment, so "drivers/d1" gives "d1"; undefined data stands for a
 * document that does not exist.
 */
function snapshot(path: string, data: FieldMap | undefined): DocumentSnapshot {
  return { path, id: path.slice(path.lastIndexOf('/') + 1), data };
}

describe('Driver', () => {
  it.each<[string, FieldMap, Partial<Driver>]>([
    ['all fields', { name: 'Dara', phone: '012', searchKeys: ['D', 'd'] }, { id: 'd1', name: 'Dara', phone: '012', searchKeys: ['D', 'd'] }],
    ['no search keys', { name: 'Dara', phone: '012' }, { searchKeys: undefined }],
    ['null name', { name: null, phone: '012' }, { name: undefined }],
    ['empty name, distinct from absent', { name: '', phone: '012' }, { name: '' }],
    ['an "id" key, ignored for the path', { id: 'other', name: 'Dara' }, { id: 'd1' }],
  ])('reads %s', (_name, data, expected) => {
    // toMatchObject compares only the listed properties, so a row names just the fields it is
    // about.
    expect(Driver.fromDocumentSnapshot(snapshot('drivers/d1', data))).toMatchObject(expected);
  });

  // A plain number counts as floating-point and a bigint as an integer, which is why 5 and 1n give
  // different wording. A bad list item is reported with its index, as in "searchKeys[1]".
  it.each<[string, FieldMap, RegExp]>([
    ['a number as name', { name: 5, phone: '012' }, /"name" must hold text, but holds a floating-point number/],
    ['search keys as text', { searchKeys: 'D' }, /"searchKeys" must hold a list of texts/],
    ['a number among the search keys', { searchKeys: ['D', 1n] }, /"searchKeys\[1\]" must hold text, but holds an integer/],
  ])('fails on %s', (_name, data, message) => {
    // The class and the message are separate expectations, so the decoding runs once for each.
    expect(() => Driver.fromDocumentSnapshot(snapshot('drivers/d1', data))).toThrow(TypeError);
    expect(() => Driver.fromDocumentSnapshot(snapshot('drivers/d1', data))).toThrow(message);
  });

  it('stores name, phone and search keys only, in this order', () => {
    // The id is set here to show that it does not reach the map.
    const map = new Driver({ id: 'd1', name: 'Bo', phone: '012', searchKeys: ['B', 'b'] }).toMap();
    expect(Object.keys(map)).toEqual(['name', 'phone', 'searchKeys']);
    expect(map).toEqual({ name: 'Bo', phone: '012', searchKeys: ['B', 'b'] });
  });

  it('holds exactly the fields given to its constructor', () => {
    // toStrictEqual also compares the class and keys that hold undefined, hence the real Driver on
    // the expected side with its absent fields spelled out.
    expect(new Driver({ id: 'd1', name: 'Bo' })).toStrictEqual(
      Object.assign(new Driver(), { id: 'd1', name: 'Bo', phone: undefined, searchKeys: undefined }),
    );
  });
});

describe('Shop', () => {
  // The stored area_id is not empty, so the next test can show that it is ignored.
  const stored: FieldMap = { uid: 'u1', name: 'Shop', address: 'St 1', phone: '012', area: { id: 'a1', name: 'BKK' }, area_id: 'x' };

  it('reads its fields, the area from the nested map, and area_id always empty', () => {
    const shop = Shop.fromDocumentSnapshot(snapshot('shops/s1', stored));
    expect(shop).toMatchObject({ id: 's1', uid: 'u1', name: 'Shop', address: 'St 1', phone: '012', area_id: '' });
    expect(shop.area).toBeInstanceOf(Area);
    expect(shop.area).toMatchObject({ id: 'a1', name: 'BKK' });
  });

  it.each<[string, FieldMap, Area | undefined]>([
    ['no area', { name: 'Shop' }, undefined],
    ['a null area', { name: 'Shop', area: null }, undefined],
    ['an area without name', { area: { id: 'a1' } }, new Area({ id: 'a1', name: undefined })],
  ])('reads %s', (_name, data, area) => {
    // An area without a name must still be an Area instance, whereas a missing or null area gives
    // no Area.
    expect(Shop.fromDocumentSnapshot(snapshot('shops/s1', data)).area).toStrictEqual(area);
  });

  it.each<[string, FieldMap, RegExp]>([
    ['an area of another kind', { area: 'BKK' }, /"area" must hold a map or null, but holds text/],
    ['an area name of another kind', { area: { id: 'a1', name: 3n } }, /"area.name" must hold text/],
    ['a uid of another kind', { uid: 7n }, /"uid" must hold text/],
  ])('fails on %s', (_name, data, message) => {
    // The nested reader puts "area." before its keys, so the message says which "name" is wrong.
    expect(() => Shop.fromDocumentSnapshot(snapshot('shops/s1', data))).toThrow(message);
  });

  it('stores five keys in order, never "id" or "area_id"', () => {
    const shop = new Shop({ id: 's1', uid: 'u1', name: 'Shop', address: 'St 1', phone: '012', area: new Area({ id: 'a1', name: 'BKK' }) });
    const map = shop.toMap();
    expect(Object.keys(map)).toEqual(['uid', 'name', 'address', 'phone', 'area']);
    expect(map.area).toEqual({ id: 'a1', name: 'BKK' });
    expect(shop.area_id).toBe('');
  });

  it('refuses to be stored without an area', () => {
    // Reading accepts a shop without an area, but toMap throws instead of writing a null one.
    expect(() => new Shop({ name: 'Shop' }).toMap()).toThrow(TypeError);
  });
});

describe('Area and User', () => {
  it('reads an area by its path and gives the embedded form', () => {
    // The id from the path wins over an "id" field in an area document; only an embedded area
    // takes its id from the map.
    const area = Area.fromDocumentSnapshot(snapshot('areas/a1', { name: 'BKK', id: 'other' }));
    expect(area).toMatchObject({ id: 'a1', name: 'BKK' });
    expect(Object.keys(area.toMap())).toEqual(['id', 'name']);
  });

  it('reads a user and stores only its role', () => {
    const user = User.fromDocumentSnapshot(snapshot('users/u1', { role: 'admin', email: 'x' }));
    expect(user).toMatchObject({ id: 'u1', role: 'admin' });
    expect(user.toMap()).toStrictEqual({ role: 'admin' });
  });

  it.each([
    ['users/u1', () => User.fromDocumentSnapshot(snapshot('users/u1', undefined))],
    ['areas/a1', () => Area.fromDocumentSnapshot(snapshot('areas/a1', undefined))],
  ])('fails on the missing document %s', (path, decode) => {
    // Unlike the patterns above, this fixes the whole message, including the path.
    expect(decode).toThrow(new TypeError(`The document ${path} does not exist.`));
  });

  it('fails on a role of another kind', () => {
    expect(() => User.fromDocumentSnapshot(snapshot('users/u1', { role: ['admin'] }))).toThrow(/"role" must hold text, but holds a list/);
  });
});
