/*
 * Compares the one-pass reader of query answers with a plain reference, JSON.parse followed by the
 * same codec, and expects equal snapshots. One large sample document, serialized compactly and
 * again with indentation, carries the value kinds, while smaller texts cover empty answers and
 * unusual key order. Agreement alone would hide a mistake shared through the codec, so a second
 * test pins selected values as literals. The last table feeds bad input and expects one error
 * class with a specific message.
 */
import { describe, expect, it } from 'vitest';
import { DocumentStoreError } from './errors';
import { readRunQueryAnswer } from './run_query_reader';
import { WireCodec } from './wire_codec';
import type { WireDocument } from './wire_codec';

const codec = new WireCodec({ projectId: 'demo-reader' });
const name = (path: string) => `projects/demo-reader/databases/(default)/documents/${path}`;

/** What JSON.parse and the codec make of the same text. */
function readPlainly(text: string) {
  return (JSON.parse(text) as { document?: WireDocument }[])
    .filter((entry) => entry.document !== undefined)
    .map((entry) => codec.decodeDocument(entry.document!));
}

/**
 * Several fields pick a particular route through the reader. The escapes in shop.name force the
 * slower search for the closing quote; integerValue 7 and the seconds/nanos timestamp are not
 * text, so they go through JSON.parse and the codec, as bytes, ref and place do.
 */
const trip = {
  name: name('trips/t1'),
  fields: {
    shop: { mapValue: { fields: { id: { stringValue: 's1' }, name: { stringValue: 'Angkor "Crafts"\n\u00e9\\' }, area_id: { stringValue: '' } } } },
    driver: { nullValue: null },
    product: { mapValue: { fields: { name: { stringValue: 'ជាសាច់ប្រាក់' }, price: { doubleValue: 2 } } } },
    createdAt: { timestampValue: '2026-12-19T08:30:15.123456789Z' },
    paymentMethod: { integerValue: '1' },
    flags: { arrayValue: { values: [{ booleanValue: true }, { booleanValue: false }, { nullValue: 'NULL_VALUE' }] } },
    emptyList: { arrayValue: {} },
    emptyMap: { mapValue: {} },
    specials: { arrayValue: { values: [{ doubleValue: 'NaN' }, { doubleValue: '-Infinity' }, { doubleValue: -1.5e-7 }] } },
    place: { geoPointValue: { latitude: 11.5, longitude: 104.9 } },
    bytes: { bytesValue: 'AAH+/w==' },
    ref: { referenceValue: name('drivers/d1') },
    secondsForm: { timestampValue: { seconds: '1766133015', nanos: 5000 } },
    numberInteger: { integerValue: 7 },
    'key "quoted"': { stringValue: 'k' },
    protoKey: { stringValue: 'plain key' },
  },
  createTime: '2026-12-19T08:30:15.123456Z',
  updateTime: '2026-12-19T08:30:15.123456Z',
};
// "__proto__" only as text: in an object literal it would set the prototype instead.
const tripJson = JSON.stringify(trip).replace('"protoKey"', '"__proto__"');
/**
 * The second document has no fields and must still give data {}. Its readTime "x" does not matter,
 * because that value is skipped without being interpreted.
 */
const compact = `[{"document":${tripJson},"readTime":"2026-12-19T08:30:16Z"},{"document":{"name":"${name('trips/t2')}"},"readTime":"x"}]`;

describe('readRunQueryAnswer', () => {
  it.each([
    { name: 'a compact answer with every value kind', text: compact },
    { name: 'the same answer pretty-printed', text: JSON.stringify(JSON.parse(compact), null, 2) },
    { name: 'an answer without documents', text: '[{"readTime":"2026-12-19T08:30:16Z"}]' },
    { name: 'an empty list', text: ' [ ] ' },
    {
      name: 'entries with other keys in any order',
      text: `[{"transaction":"abc","skippedResults":0,"document":{"updateTime":"u","fields":{"a":{"stringValue":"x"}},"name":"${name('trips/t3')}","extra":[1,{"b":[true,null,-2.5e3]}]},"done":true}]`,
    },
  ])('reads $name as JSON.parse and the codec do', ({ text }) => {
    expect(readRunQueryAnswer({ text, codec })).toEqual(readPlainly(text));
  });

  it('gives field values of the right kinds', () => {
    const [first, second] = readRunQueryAnswer({ text: compact, codec });
    expect(first.path).toBe('trips/t1');
    expect(first.id).toBe('t1');
    // An integerValue becomes a bigint and a doubleValue a number, so 1n here and 2 below must not
    // be interchangeable.
    expect(first.data?.paymentMethod).toBe(1n);
    expect((first.data?.product as { price: unknown }).price).toBe(2);
    expect((first.data?.shop as { name: unknown }).name).toBe('Angkor "Crafts"\n\u00e9\\');
    // A plain assignment to "__proto__" would reach the prototype setter, which ignores a string,
    // and the field would vanish. It has to arrive as an own key with the prototype unchanged.
    expect(Object.getPrototypeOf(first.data)).toBe(Object.prototype);
    expect(Object.keys(first.data!)).toContain('__proto__');
    expect(second).toEqual({ path: 'trips/t2', id: 't2', data: {} });
  });

  // The first two texts make the reader give up, so their messages come from the plain path. The
  // others fail in the codec's functions, whose errors pass through without a second parse.
  it.each([
    { name: 'text that is not JSON', text: '[{"document":', message: 'is not JSON' },
    { name: 'an answer that is not a list', text: '{"document":{}}', message: 'not a list' },
    { name: 'an unknown value kind', text: `[{"document":{"name":"${name('t/1')}","fields":{"a":{"oddValue":1}}}}]`, message: 'unknown value kind "oddValue"' },
    { name: 'a malformed timestamp', text: `[{"document":{"name":"${name('t/1')}","fields":{"a":{"timestampValue":"soon"}}}}]`, message: 'timestampValue "soon"' },
    { name: 'a document of another database', text: '[{"document":{"name":"projects/x/databases/(default)/documents/t/1"}}]', message: 'is not in projects/demo-reader' },
    { name: 'a document without name', text: '[{"document":{"fields":{}}}]', message: 'document name undefined' },
  ])('rejects $name with a clear error', ({ text, message }) => {
    // toThrow takes either a class or a message, hence two calls; a new reader is built for each.
    expect(() => readRunQueryAnswer({ text, codec })).toThrow(DocumentStoreError);
    expect(() => readRunQueryAnswer({ text, codec })).toThrow(message);
  });
});
