// Field values <-> the JSON values of the store's REST protocol (v1). Decoding runs once per
// field of every fetched document, so it is one switch on the value's single key, with no
// intermediate arrays or closures.

import { decodeBase64, encodeBase64 } from './base64';
import { DocumentStoreError } from './errors';
import { formatRfc3339Micros, parseRfc3339Micros } from './rfc3339';
import type { DocumentSnapshot } from './store';
import { Bytes, DocumentReference, GeoPoint, Timestamp, isFieldMap } from './value';
import type { FieldMap, FieldValue } from './value';

/**
 * One value in the protocol's JSON form, where the single key tells the kind. The optional
 * properties do not enforce that there is exactly one: decodeValue acts on the first key it meets.
 * Integers travel as strings because a JSON number read into a JavaScript number loses precision
 * beyond 2 ** 53; the wider property types cover the alternative forms that decoding accepts.
 */
export interface WireValue {
  nullValue?: 'NULL_VALUE' | null;
  booleanValue?: boolean;
  integerValue?: string | number;
  doubleValue?: number | string;
  timestampValue?: string | { seconds?: string | number; nanos?: number };
  stringValue?: string;
  bytesValue?: string;
  referenceValue?: string;
  geoPointValue?: { latitude?: number; longitude?: number };
  arrayValue?: { values?: WireValue[] };
  mapValue?: { fields?: WireFields };
}

export interface WireFields {
  [key: string]: WireValue;
}

/**
 * A document without any fields may arrive with the fields property left out. decodeDocument
 * builds its snapshot from name and fields.
 */
export interface WireDocument {
  name: string;
  fields?: WireFields;
  createTime?: string;
  updateTime?: string;
}

/**
 * The negative side reaches one further than the positive one, as in two's complement. The
 * parentheses are required, since JavaScript does not allow a unary minus directly before the base
 * of **.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Checks the shape alone. Nineteen digits are enough for both limits, but also admit numbers
 * beyond them, such as 9999999999999999999, so decodeInteger still compares the range.
 */
const INTEGER_TEXT = /^-?\d{1,19}$/;

/**
 * Builds the error for data that came from the store and cannot be read. It returns the error
 * instead of throwing it, so that callers write "throw malformed(...)" and TypeScript knows that
 * the code after it is not reached and narrows the types.
 */
export function malformed(detail: string): DocumentStoreError {
  return new DocumentStoreError({ code: 500, status: 'DATA_LOSS', message: `Malformed value from the document store: ${detail}.` });
}

/**
 * The counterpart for encoding: here the value handed in by the caller is at fault, hence the
 * status for an invalid argument.
 */
function unsupported(detail: string): DocumentStoreError {
  return new DocumentStoreError({ code: 400, status: 'INVALID_ARGUMENT', message: `Cannot store this value: ${detail}.` });
}

/**
 * Shortens a value for use in an error message. JSON.stringify returns undefined for undefined,
 * which String then turns into readable text. Up to 80 characters stay whole; a longer text is cut
 * to 77 plus three dots, again 80.
 */
function describe(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/** Keeps "__proto__" an ordinary key instead of letting it replace the object's prototype. */
export function setOwn<T>(target: { [key: string]: T }, key: string, value: T): void {
  if (key === '__proto__') {
    // The flags must be given because defineProperty defaults them to false. Without enumerable,
    // Object.keys, for...in and JSON.stringify would skip the field.
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function decodeInteger(raw: unknown): bigint {
  // A JSON number is accepted as long as it is a safe integer, so 7 becomes 7n. A larger one may
  // already have been rounded by JSON parsing; it falls through to the next check and is refused
  // because it is not a string.
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return BigInt(raw);
  // The pattern has to run before BigInt, which would read an empty string as 0n and "0x10" as
  // 16n, and would throw its own SyntaxError for "1.5".
  if (typeof raw !== 'string' || !INTEGER_TEXT.test(raw)) throw malformed(`integerValue ${describe(raw)}`);
  const value = BigInt(raw);
  if (value < INT64_MIN || value > INT64_MAX) throw malformed(`integerValue ${raw} is outside 64 bits`);
  return value;
}

/**
 * JSON has no notation for the three non-finite numbers, so they arrive as these exact words.
 * Other text is refused, even text that looks numeric, such as "2.5".
 */
export function decodeDouble(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (raw === 'NaN') return NaN;
  if (raw === 'Infinity') return Infinity;
  if (raw === '-Infinity') return -Infinity;
  throw malformed(`doubleValue ${describe(raw)}`);
}

/**
 * A part that is left out counts as 0. Bad parts give undefined instead of an error, as the caller
 * expects from the text parser too, so both forms end in the same message.
 */
function microsOfTimestampObject(raw: { seconds?: unknown; nanos?: unknown }): number | undefined {
  const seconds = raw.seconds === undefined ? 0 : Number(raw.seconds);
  const nanos = raw.nanos === undefined ? 0 : raw.nanos;
  if (!Number.isSafeInteger(seconds) || typeof nanos !== 'number' || !Number.isInteger(nanos) || nanos < 0 || nanos >= 1e9) {
    return undefined;
  }
  // nanos is not negative here, so it counts forward from the second even before the epoch:
  // seconds -1 with nanos 999_999_999 gives -1_000_000 + 999_999 = -1.
  return seconds * 1_000_000 + Math.floor(nanos / 1000);
}

export function decodeTimestamp(raw: unknown): Timestamp {
  // Text is the protocol's form; {seconds, nanos} is what some peers send instead.
  const micros =
    typeof raw === 'string'
      ? parseRfc3339Micros(raw)
      : typeof raw === 'object' && raw !== null
        ? microsOfTimestampObject(raw)
        : undefined;
  // The range is checked here because Timestamp.fromMicros would throw a RangeError, and callers
  // of the codec expect a DocumentStoreError for bad stored data.
  if (micros === undefined || !Number.isSafeInteger(micros)) {
    throw malformed(`timestampValue ${describe(raw)} is not an RFC 3339 time within the supported range`);
  }
  return Timestamp.fromMicros(micros);
}

function decodeGeoPoint(raw: unknown): GeoPoint {
  if (typeof raw !== 'object' || raw === null) throw malformed(`geoPointValue ${describe(raw)}`);
  // Zero coordinates may be left out of the JSON form.
  const { latitude = 0, longitude = 0 } = raw as { latitude?: unknown; longitude?: unknown };
  // The defaults above replace undefined but not null, so a coordinate sent as null is refused
  // here.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') throw malformed(`geoPointValue ${describe(raw)}`);
  return new GeoPoint(latitude, longitude);
}

/**
 * JSON.stringify would write NaN and the infinities as null, so they are sent as the words that
 * decodeDouble reads back.
 */
function encodeDouble(value: number): WireValue {
  if (Number.isFinite(value)) return { doubleValue: value };
  return { doubleValue: Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity' };
}

/** Encodes and decodes values and documents for one database of one project. */
export class WireCodec {
  /** "projects/{project}/databases/{database}" */
  readonly databaseName: string;
  /** "projects/{project}/databases/{database}/documents/" */
  readonly documentsPrefix: string;

  constructor(options: { projectId: string; databaseId?: string }) {
    this.databaseName = `projects/${options.projectId}/databases/${options.databaseId ?? '(default)'}`;
    // For the project "demo-codec" this is "projects/demo-codec/databases/(default)/documents/".
    // The closing slash is part of the check in pathOf, so a name must continue below "documents"
    // to match.
    this.documentsPrefix = `${this.databaseName}/documents/`;
  }

  /** The full resource name of a document path below the database. */
  documentName(path: string): string {
    return this.documentsPrefix + path;
  }

  /** The path below the database of a full resource name. */
  pathOf(name: unknown): string {
    // The length comparison refuses the bare prefix, which would otherwise give an empty path.
    // References pass through here as well as document names, so a reference into another project
    // or database fails to decode.
    if (typeof name !== 'string' || !name.startsWith(this.documentsPrefix) || name.length === this.documentsPrefix.length) {
      throw malformed(`document name ${describe(name)} is not in ${this.databaseName}`);
    }
    return name.slice(this.documentsPrefix.length);
  }

  /**
   * Each branch of the switch returns or throws, so the loop handles the first key and goes no
   * further. An empty object has no key and drops to the throw at the end, as does anything that
   * is not an object. Lists and maps recurse, so one bad value deep inside fails the whole decode.
   */
  decodeValue(wire: WireValue): FieldValue {
    if (typeof wire === 'object' && wire !== null) {
      for (const kind in wire) {
        switch (kind) {
          case 'stringValue': {
            const raw = wire.stringValue;
            if (typeof raw !== 'string') throw malformed(`stringValue ${describe(raw)}`);
            return raw;
          }
          case 'mapValue': {
            const raw = wire.mapValue;
            if (typeof raw !== 'object' || raw === null) throw malformed(`mapValue ${describe(raw)}`);
            return raw.fields === undefined ? {} : this.decodeFields(raw.fields);
          }
          // The content is not looked at, because the protocol's 'NULL_VALUE' and a plain JSON
          // null mean the same.
          case 'nullValue':
            return null;
          case 'doubleValue':
            return decodeDouble(wire.doubleValue);
          case 'integerValue':
            return decodeInteger(wire.integerValue);
          case 'timestampValue':
            return decodeTimestamp(wire.timestampValue);
          case 'booleanValue': {
            const raw = wire.booleanValue;
            if (typeof raw !== 'boolean') throw malformed(`booleanValue ${describe(raw)}`);
            return raw;
          }
          case 'arrayValue': {
            const raw = wire.arrayValue;
            if (typeof raw !== 'object' || raw === null) throw malformed(`arrayValue ${describe(raw)}`);
            const values = raw.values;
            if (values === undefined) return [];
            if (!Array.isArray(values)) throw malformed(`arrayValue ${describe(raw)}`);
            const result: FieldValue[] = new Array(values.length);
            for (let i = 0; i < values.length; i++) result[i] = this.decodeValue(values[i]);
            return result;
          }
          case 'referenceValue':
            return new DocumentReference(this.pathOf(wire.referenceValue));
          case 'bytesValue': {
            const raw = wire.bytesValue;
            // Text that is not valid base64 gives undefined, so it shares the error below with
            // values that are not strings.
            const bytes = typeof raw === 'string' ? decodeBase64(raw) : undefined;
            if (bytes === undefined) throw malformed(`bytesValue ${describe(raw)}`);
            return new Bytes(bytes);
          }
          case 'geoPointValue':
            return decodeGeoPoint(wire.geoPointValue);
          default:
            throw malformed(`unknown value kind "${kind}"`);
        }
      }
    }
    throw malformed(`${describe(wire)} has no value kind`);
  }

  decodeFields(fields: WireFields): FieldMap {
    // typeof reports 'object' for null and arrays too, so both are excluded by name. Without the
    // array check, an empty list would pass as an empty map.
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw malformed(`fields ${describe(fields)}`);
    const result: FieldMap = {};
    for (const key in fields) setOwn(result, key, this.decodeValue(fields[key]));
    return result;
  }

  /** A document as the REST protocol returns it ({ name, fields }) -> a snapshot. */
  decodeDocument(wire: WireDocument): DocumentSnapshot {
    if (typeof wire !== 'object' || wire === null) throw malformed(`document ${describe(wire)}`);
    const path = this.pathOf(wire.name);
    // data is always a map here, since a document that was returned exists. In a snapshot,
    // undefined is kept for a path without a document.
    return {
      path,
      id: path.slice(path.lastIndexOf('/') + 1),
      data: wire.fields === undefined ? {} : this.decodeFields(wire.fields),
    };
  }

  /**
   * typeof settles the numeric kind: 2 becomes a doubleValue and 2n an integerValue. Objects are
   * told apart by class, and those that match no branch are refused rather than stored as a map of
   * their properties.
   */
  encodeValue(value: FieldValue): WireValue {
    switch (typeof value) {
      case 'string':
        return { stringValue: value };
      case 'number':
        return encodeDouble(value);
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX) throw unsupported(`the integer ${value} does not fit in 64 bits`);
        return { integerValue: value.toString() };
      case 'boolean':
        return { booleanValue: value };
      case 'object':
        if (value === null) return { nullValue: 'NULL_VALUE' };
        if (value instanceof Timestamp) return { timestampValue: formatRfc3339Micros(value.micros) };
        if (Array.isArray(value)) return { arrayValue: { values: value.map((item) => this.encodeValue(item)) } };
        // isFieldMap accepts just objects whose prototype is Object.prototype, so references,
        // points and bytes pass by it to the class checks below.
        if (isFieldMap(value)) return { mapValue: { fields: this.encodeFields(value) } };
        if (value instanceof DocumentReference) return { referenceValue: this.documentName(value.path) };
        if (value instanceof GeoPoint) return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
        if (value instanceof Bytes) return { bytesValue: encodeBase64(value.bytes) };
        // An object made with Object.create(null) has no constructor, hence the optional access
        // and the fallback word.
        throw unsupported(`an object of kind ${(value as object).constructor?.name ?? 'unknown'}`);
      default:
        // Reaches undefined, functions and symbols. A map holding a key with the value undefined
        // therefore fails as a whole instead of silently losing that key.
        throw unsupported(`a value of type ${typeof value}`);
    }
  }

  encodeFields(data: FieldMap): WireFields {
    // Nested maps were already tested in encodeValue; this protects the direct call with a
    // document's top-level data.
    if (!isFieldMap(data)) throw unsupported('the fields of a document must be a plain object');
    const fields: WireFields = {};
    for (const key of Object.keys(data)) setOwn(fields, key, this.encodeValue(data[key]));
    return fields;
  }
}
