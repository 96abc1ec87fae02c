// Firestore REST v1 values as they travel in JSON, checked and brought to one
// canonical form before they are stored, so stored text can be sent back as is.
import { ApiError } from './api_error';
import { normalizeTimestamp } from './wire_time';

/**
 * Exactly one key is present, and its name tells the kind, so code narrows a value with checks
 * such as `'doubleValue' in value`. Integers travel as decimal text because a JSON number loses
 * digits beyond 2^53.
 */
export type WireValue =
  | { nullValue: 'NULL_VALUE' }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: WireValue[] } }
  | { mapValue: { fields?: WireFields } };

export type WireFields = Record<string, WireValue>;

/**
 * Deepest `depth` still accepted. A top-level value has depth 0 and each enclosing array or map
 * adds one, so a string inside 20 nested maps passes and one inside 21 is refused. This also
 * bounds the recursion.
 */
const MAX_DEPTH = 20;
/**
 * The limits are bigint because a plain number cannot hold 2^63 - 1 exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Takes the standard and the URL-safe alphabet, with or without padding; the empty text matches
 * too.
 */
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(message: string): ApiError {
  return ApiError.invalidArgument(message);
}

/**
 * Going through BigInt makes equal integers equal as text: "007" becomes "7" and "-0" becomes "0".
 */
function normalizeInteger(raw: unknown, where: string): string {
  // A number outside the safe range stays a number and fails the next check, since JSON parsing
  // may already have rounded it: 9007199254740993 arrives as 9007199254740992.
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) throw invalid(`Invalid integerValue at ${where}: ${JSON.stringify(raw)}`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw invalid(`integerValue out of the 64-bit range at ${where}`);
  return value.toString();
}

function normalizeDouble(raw: unknown, where: string): number | 'NaN' | 'Infinity' | '-Infinity' {
  // `Object.is` is needed here because `-0 === 0` is true.
  if (typeof raw === 'number') return Object.is(raw, -0) ? 0 : raw;
  if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') return raw;
  // Numeric text such as "1.5" becomes a number. Blank text is ruled out first because
  // `Number('')` is 0, and "1e999" is refused because it overflows to Infinity.
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
  throw invalid(`Invalid doubleValue at ${where}: ${JSON.stringify(raw)}`);
}

function normalizeGeoPoint(raw: unknown, where: string): { latitude: number; longitude: number } {
  if (!isPlainObject(raw)) throw invalid(`Invalid geoPointValue at ${where}`);
  // A coordinate that is absent or null counts as 0, so an empty object gives the point 0, 0.
  const latitude = raw.latitude ?? 0;
  const longitude = raw.longitude ?? 0;
  if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) throw invalid(`Invalid latitude at ${where}`);
  if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) throw invalid(`Invalid longitude at ${where}`);
  return { latitude, longitude };
}

/** Checks one value and returns its canonical form; `where` names it in error messages. */
export function normalizeValue(raw: unknown, where: string, depth = 0): WireValue {
  if (depth > MAX_DEPTH) throw invalid(`Value nested too deeply at ${where}`);
  if (!isPlainObject(raw)) throw invalid(`Invalid value at ${where}: expected an object with one value kind`);
  const kinds = Object.keys(raw);
  // Both `{}` and an object with two kinds are refused, so the switch below has a single payload
  // to look at.
  if (kinds.length !== 1) throw invalid(`Invalid value at ${where}: expected exactly one value kind, got ${kinds.length}`);
  const kind = kinds[0];
  const payload = raw[kind];
  switch (kind) {
    case 'nullValue':
      if (payload !== null && payload !== 'NULL_VALUE' && payload !== 0) throw invalid(`Invalid nullValue at ${where}`);
      return { nullValue: 'NULL_VALUE' };
    case 'booleanValue':
      if (typeof payload !== 'boolean') throw invalid(`Invalid booleanValue at ${where}`);
      return { booleanValue: payload };
    case 'integerValue':
      return { integerValue: normalizeInteger(payload, where) };
    case 'doubleValue':
      return { doubleValue: normalizeDouble(payload, where) };
    case 'timestampValue': {
      // Offsets are folded into UTC and fractions shortened: "2024-05-01T12:00:00.5+02:00" is kept
      // as "2024-05-01T10:00:00.500Z".
      const timestamp = typeof payload === 'string' ? normalizeTimestamp(payload) : undefined;
      if (timestamp === undefined) throw invalid(`Invalid timestampValue at ${where}: ${JSON.stringify(payload)}`);
      return { timestampValue: timestamp };
    }
    case 'stringValue':
      if (typeof payload !== 'string') throw invalid(`Invalid stringValue at ${where}`);
      return { stringValue: payload };
    case 'bytesValue':
      if (typeof payload !== 'string' || !BASE64.test(payload)) throw invalid(`Invalid bytesValue at ${where}: expected base64`);
      // Decoding and encoding again settles on the standard alphabet with padding, so "-_8"
      // becomes "+/8=".
      return { bytesValue: Buffer.from(payload, 'base64').toString('base64') };
    case 'referenceValue':
      // After `documents/` the path must consist of collection and document pairs: `users/u1`
      // fits, while `users` alone or `users/u1/trips` does not.
      if (typeof payload !== 'string' || !/^projects\/[^/]+\/databases\/[^/]+\/documents\/[^/]+\/[^/]+(\/[^/]+\/[^/]+)*$/.test(payload)) {
        throw invalid(`Invalid referenceValue at ${where}: expected a full document resource name`);
      }
      return { referenceValue: payload };
    case 'geoPointValue':
      return { geoPointValue: normalizeGeoPoint(payload, where) };
    case 'arrayValue': {
      if (!isPlainObject(payload)) throw invalid(`Invalid arrayValue at ${where}`);
      const values = payload.values ?? [];
      if (!Array.isArray(values)) throw invalid(`Invalid arrayValue.values at ${where}`);
      const normalized = values.map((item, index) => {
        const value = normalizeValue(item, `${where}[${index}]`, depth + 1);
        // Only direct nesting is refused; an array may hold a map that itself holds an array.
        if ('arrayValue' in value) throw invalid(`An array cannot directly contain another array, at ${where}[${index}]`);
        return value;
      });
      // `{}` and `{ values: [] }` both end up as `{ arrayValue: {} }`, so an empty array has one
      // stored form. Empty maps are treated likewise.
      return normalized.length === 0 ? { arrayValue: {} } : { arrayValue: { values: normalized } };
    }
    case 'mapValue': {
      if (!isPlainObject(payload)) throw invalid(`Invalid mapValue at ${where}`);
      // The level is added here, and `normalizeFields` passes its depth on unchanged, so a map
      // counts once.
      const fields = normalizeFields(payload.fields ?? {}, where, depth + 1);
      return Object.keys(fields).length === 0 ? { mapValue: {} } : { mapValue: { fields } };
    }
    default:
      throw invalid(`Unknown value kind "${kind}" at ${where}`);
  }
}

/** Checks a field map (`fields` of a document or map value) and returns its canonical form. */
export function normalizeFields(raw: unknown, where: string, depth = 0): WireFields {
  if (!isPlainObject(raw)) throw invalid(`Invalid fields at ${where || 'document'}: expected an object`);
  const fields: WireFields = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key === '') throw invalid(`Empty field name at ${where || 'document'}`);
    // Builds the path shown in errors: the third item of array `b` in map `a` is reported as
    // `a.b[2]`. An empty `where` stands for the document itself and adds no leading dot.
    fields[key] = normalizeValue(value, where ? `${where}.${key}` : key, depth);
  }
  return fields;
}

/** The numeric value of an integer or double, for comparisons. */
export function numericValue(value: WireValue): number {
  // Integers beyond 2^53 are rounded here, so two neighbouring large ones can compare as equal.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  return Number.NaN;
}

/**
 * Tells a stored NaN from the NaN that `numericValue` returns for kinds that are not numbers.
 */
export function isNaNValue(value: WireValue): boolean {
  return 'doubleValue' in value && value.doubleValue === 'NaN';
}
