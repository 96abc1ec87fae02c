/*
 * Pins down how stored field values turn into the REST protocol's JSON and back. One table of
 * value and wire pairs is run in both directions, while separate tables hold wire forms that are
 * accepted on reading but not written. Further groups cover timestamp parsing, the errors for
 * malformed input and unencodable values, and whole documents. The tests share one codec for the
 * project "demo-codec"; it keeps no state between calls, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DocumentStoreError } from './errors';
import { Bytes, DocumentReference, GeoPoint, Timestamp } from './value';
import type { FieldValue } from './value';
import { WireCodec } from './wire_codec';
import type { WireValue } from './wire_codec';

const codec = new WireCodec({ projectId: 'demo-codec' });
/**
 * Written out by hand rather than taken from the codec's documentsPrefix, so a change in how the
 * codec builds resource names makes the tests fail.
 */
const prefix = 'projects/demo-codec/databases/(default)/documents/';
/**
 * Date.UTC counts months from 0, so 11 is December. Its milliseconds times 1000 give microseconds,
 * and the added 123_456 is the fraction .123456. The expected timestamps below are written
 * relative to this number.
 */
const micros = Date.UTC(2026, 11, 19, 8, 30, 15) * 1000 + 123_456;

describe('wire codec values', () => {
  // Each wire form here is the exact output of encodeValue as well as an input to decodeValue.
  // Forms that can be read but are not written belong in the "accepts" table further down, because
  // the encoding half of the test would fail on them.
  const cases: { name: string; value: FieldValue; wire: WireValue }[] = [
    { name: 'null', value: null, wire: { nullValue: 'NULL_VALUE' } },
    { name: 'true', value: true, wire: { booleanValue: true } },
    { name: 'false', value: false, wire: { booleanValue: false } },
    { name: 'text', value: 'ជាសាច់ប្រាក់ "quoted"', wire: { stringValue: 'ជាសាច់ប្រាក់ "quoted"' } },
    { name: 'empty text', value: '', wire: { stringValue: '' } },
    { name: 'integer 2', value: 2n, wire: { integerValue: '2' } },
    { name: 'largest integer', value: 9223372036854775807n, wire: { integerValue: '9223372036854775807' } },
    { name: 'smallest integer', value: -9223372036854775808n, wire: { integerValue: '-9223372036854775808' } },
    { name: 'double 2.0', value: 2, wire: { doubleValue: 2 } },
    { name: 'double 0.1', value: 0.1, wire: { doubleValue: 0.1 } },
    { name: 'NaN', value: NaN, wire: { doubleValue: 'NaN' } },
    { name: 'Infinity', value: Infinity, wire: { doubleValue: 'Infinity' } },
    { name: '-Infinity', value: -Infinity, wire: { doubleValue: '-Infinity' } },
    { name: 'timestamp', value: Timestamp.fromMicros(micros), wire: { timestampValue: '2026-12-19T08:30:15.123456Z' } },
    { name: 'timestamp before 1970', value: Timestamp.fromMicros(-1), wire: { timestampValue: '1969-12-31T23:59:59.999999Z' } },
    { name: 'geo point', value: new GeoPoint(11.55, 104.92), wire: { geoPointValue: { latitude: 11.55, longitude: 104.92 } } },
    { name: 'bytes', value: new Bytes(new Uint8Array([0, 1, 254, 255])), wire: { bytesValue: 'AAH+/w==' } },
    { name: 'reference', value: new DocumentReference('drivers/d1'), wire: { referenceValue: `${prefix}drivers/d1` } },
    { name: 'empty list', value: [], wire: { arrayValue: { values: [] } } },
    { name: 'empty map', value: {}, wire: { mapValue: { fields: {} } } },
    {
      name: 'nested maps and lists',
      value: { to: { id: 'a1', name: 'Phnom Penh' }, prices: [1n, 2.5, null, { deep: ['x'] }] },
      wire: {
        mapValue: {
          fields: {
            to: { mapValue: { fields: { id: { stringValue: 'a1' }, name: { stringValue: 'Phnom Penh' } } } },
            prices: {
              arrayValue: {
                values: [
                  { integerValue: '1' },
                  { doubleValue: 2.5 },
                  { nullValue: 'NULL_VALUE' },
                  { mapValue: { fields: { deep: { arrayValue: { values: [{ stringValue: 'x' }] } } } } },
                ],
              },
            },
          },
        },
      },
    },
  ];

  it.each(cases)('encodes and decodes $name', ({ value, wire }) => {
    // toEqual compares structure and treats NaN as equal to NaN, which the NaN row needs when its
    // decoded value is checked.
    expect(codec.encodeValue(value)).toEqual(wire);
    // Through JSON, as on the wire.
    expect(codec.decodeValue(JSON.parse(JSON.stringify(wire)))).toEqual(value);
  });

  // The two numeric kinds must survive a read followed by a write: if 2 were written back as an
  // integer, the stored type of the field would change. The checks on the JSON text also show that
  // the integer travels as a quoted string and the double as a bare number.
  it('keeps integer 2 and floating-point 2.0 apart', () => {
    expect(codec.decodeValue({ integerValue: '2' })).toBe(2n);
    expect(codec.decodeValue({ doubleValue: 2 })).toBe(2);
    expect(JSON.stringify(codec.encodeValue(2))).toBe('{"doubleValue":2}');
    expect(JSON.stringify(codec.encodeValue(2n))).toBe('{"integerValue":"2"}');
  });

  // Decoding is more lenient than encoding. These forms have the same meaning as the canonical
  // ones but are not what encodeValue produces: for example "AAH-_w" uses the URL-safe alphabet
  // without padding and gives the same four bytes as "AAH+/w==".
  it.each([
    { name: 'null as JSON null', wire: { nullValue: null }, value: null },
    { name: 'integer as a JSON number', wire: { integerValue: 7 }, value: 7n },
    { name: 'empty list without values', wire: { arrayValue: {} }, value: [] },
    { name: 'empty map without fields', wire: { mapValue: {} }, value: {} },
    { name: 'geo point with zero coordinates left out', wire: { geoPointValue: {} }, value: new GeoPoint(0, 0) },
    { name: 'URL-safe base64', wire: { bytesValue: 'AAH-_w' }, value: new Bytes(new Uint8Array([0, 1, 254, 255])) },
  ])('accepts $name', ({ wire, value }) => {
    expect(codec.decodeValue(wire as WireValue)).toEqual(value);
  });

  it('keeps a "__proto__" key as an ordinary field', () => {
    // JSON.parse creates "__proto__" as an own property, which an object literal with that key
    // would not do; hence the input is given as text. A plain assignment in the decoder would then
    // lose the field.
    const decoded = codec.decodeFields(JSON.parse('{"__proto__":{"stringValue":"x"},"a":{"booleanValue":true}}'));
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    // The way back goes through encodeFields, which copies key by key as well and so needs the
    // same care.
    expect(JSON.stringify(codec.encodeFields(decoded))).toBe('{"__proto__":{"stringValue":"x"},"a":{"booleanValue":true}}');
  });
});

describe('wire codec timestamps', () => {
  // Fraction digits beyond the sixth are cut off, not rounded, and missing ones count as zeros:
  // .1234 means 123400 microseconds, 56 less than 123456. Offsets are subtracted to reach UTC, so
  // 15:30 at +07:00 and 03:00 at -05:30 are both 08:30. In the last row the second before the
  // epoch is -1_000_000 and the kept fraction adds 999_999, which gives -1.
  it.each([
    { text: '2026-12-19T08:30:15.123456789Z', micros, note: 'nanoseconds dropped' },
    { text: '2026-12-19T08:30:15.123456Z', micros, note: 'microseconds' },
    { text: '2026-12-19T08:30:15.1234Z', micros: micros - 56, note: 'four fraction digits' },
    { text: '2026-12-19T08:30:15Z', micros: micros - 123_456, note: 'no fraction' },
    { text: '2026-12-19T15:30:15.123456+07:00', micros, note: 'positive offset' },
    { text: '2026-12-19T03:00:15.123456-05:30', micros, note: 'negative offset' },
    { text: '2024-02-29T00:00:00z', micros: Date.UTC(2024, 1, 29) * 1000, note: 'leap day, lower-case zone' },
    { text: '1969-12-31T23:59:59.9999999Z', micros: -1, note: 'before the epoch' },
  ])('reads $text ($note)', ({ text, micros: expected }) => {
    const value = codec.decodeValue({ timestampValue: text });
    expect(value).toBeInstanceOf(Timestamp);
    expect((value as Timestamp).micros).toBe(expected);
  });

  // The seconds come as a string here and the nanos as a number. 123_456_789 nanoseconds are cut
  // to 123_456 microseconds and added to the seconds times 1_000_000.
  it('reads the {seconds, nanos} form', () => {
    const value = codec.decodeValue({ timestampValue: { seconds: '1766133015', nanos: 123_456_789 } });
    expect((value as Timestamp).micros).toBe(1_766_133_015_123_456);
  });

  // The fraction keeps its full width even when it is zero, and small values are padded on the
  // left: 5 microseconds become .000005.
  it('writes six fraction digits in UTC', () => {
    expect(codec.encodeValue(Timestamp.fromMicros(micros - 123_456))).toEqual({ timestampValue: '2026-12-19T08:30:15.000000Z' });
    expect(codec.encodeValue(Timestamp.fromMicros(5))).toEqual({ timestampValue: '1970-01-01T00:00:00.000005Z' });
  });
});

describe('wire codec malformed input', () => {
  // Each row must fail with the store's own error instead of yielding a plausible value. Some
  // would slip through a careless conversion: BigInt('') is 0n and BigInt('0x10') is 16n. The
  // integer 9223372036854775808 has the right shape but is one above the limit, and the year 9999
  // is a valid date whose microsecond count exceeds the safe integers.
  it.each([
    { wire: {}, message: 'has no value kind' },
    { wire: null, message: 'has no value kind' },
    { wire: { fooValue: 1 }, message: 'unknown value kind "fooValue"' },
    { wire: { stringValue: 5 }, message: 'stringValue 5' },
    { wire: { booleanValue: 'true' }, message: 'booleanValue "true"' },
    { wire: { integerValue: '1.5' }, message: 'integerValue "1.5"' },
    { wire: { integerValue: '' }, message: 'integerValue ""' },
    { wire: { integerValue: '0x10' }, message: 'integerValue "0x10"' },
    { wire: { integerValue: '9223372036854775808' }, message: 'outside 64 bits' },
    { wire: { doubleValue: 'fast' }, message: 'doubleValue "fast"' },
    { wire: { timestampValue: '2026-12-19 08:30:15Z' }, message: 'timestampValue "2026-12-19 08:30:15Z"' },
    { wire: { timestampValue: '2026-02-30T00:00:00Z' }, message: 'not an RFC 3339 time' },
    { wire: { timestampValue: '2026-12-19T24:00:00Z' }, message: 'not an RFC 3339 time' },
    { wire: { timestampValue: '2026-12-19T08:30:15.Z' }, message: 'not an RFC 3339 time' },
    { wire: { timestampValue: '2026-12-19T08:30:15.1234567890Z' }, message: 'not an RFC 3339 time' },
    { wire: { timestampValue: '2026-12-19T08:30:15' }, message: 'not an RFC 3339 time' },
    { wire: { timestampValue: '2026-12-19T08:30:15Zjunk' }, message: 'not an RFC 3339 time' },
    { wire: { timestampValue: '9999-12-31T23:59:59Z' }, message: 'within the supported range' },
    { wire: { timestampValue: 1766133015 }, message: 'timestampValue 1766133015' },
    { wire: { bytesValue: 'not base64!' }, message: 'bytesValue' },
    { wire: { referenceValue: 'projects/other/databases/(default)/documents/a/b' }, message: 'is not in projects/demo-codec' },
    { wire: { arrayValue: { values: 'x' } }, message: 'arrayValue' },
    { wire: { mapValue: { fields: [] } }, message: 'fields []' },
    { wire: { mapValue: { fields: { a: { nope: true } } } }, message: 'unknown value kind "nope"' },
    { wire: { geoPointValue: { latitude: '1' } }, message: 'geoPointValue' },
  ])('rejects $wire', ({ wire, message }) => {
    // The error is caught by hand because three things are checked on it: its class, the common
    // opening of the message and the detail. If decodeValue returns normally, this stays undefined
    // and the class check fails.
    let error: unknown;
    try {
      codec.decodeValue(wire as WireValue);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(DocumentStoreError);
    expect(String(error)).toContain('Malformed value from the document store');
    expect(String(error)).toContain(message);
  });

  // The types rule out the first two values, but a cast or untyped data can still bring them in.
  // 2n ** 63n is exactly one more than the largest integer that can be stored.
  it.each([
    { name: 'undefined', value: undefined, message: 'type undefined' },
    { name: 'a Date', value: new Date(), message: 'kind Date' },
    { name: 'a too large integer', value: 2n ** 63n, message: 'does not fit in 64 bits' },
  ])('refuses to encode $name', ({ value, message }) => {
    // Given a string, toThrow looks for it anywhere in the message, so the rows name just the
    // telling part.
    expect(() => codec.encodeValue(value as FieldValue)).toThrow(message);
  });
});

describe('wire codec documents', () => {
  it('reads name and fields into a snapshot with a relative path', () => {
    // createTime is given but does not appear in the snapshot. The path has four segments, which
    // shows that the id is what follows the last slash and not the second segment.
    const snapshot = codec.decodeDocument({
      name: `${prefix}users/u1/deviceTokens/token-1`,
      fields: { createdAt: { timestampValue: '2026-12-19T08:30:15.123456789Z' } },
      createTime: '2026-12-19T08:30:15.123456Z',
    });
    expect(snapshot).toEqual({ path: 'users/u1/deviceTokens/token-1', id: 'token-1', data: { createdAt: Timestamp.fromMicros(micros) } });
  });

  // An absent field map on an existing document means "no fields". It must not become undefined,
  // which in a snapshot stands for a document that does not exist.
  it('reads a document without fields as an empty map', () => {
    expect(codec.decodeDocument({ name: `${prefix}trips/t1` })).toEqual({ path: 'trips/t1', id: 't1', data: {} });
  });

  // The three names fail for different reasons: another database, the bare prefix with no path
  // after it, and a value that is not a string.
  it.each([`projects/demo-codec/databases/other/documents/trips/t1`, prefix, 42])('rejects the name %s', (name) => {
    expect(() => codec.decodeDocument({ name: name as string })).toThrow(DocumentStoreError);
  });
});
