// Firestore's order of values across and within kinds: null < boolean < number
// (integers and doubles together, NaN first) < timestamp < string < bytes <
// reference < geopoint < array < map.
import { isNaNValue, numericValue, type WireValue } from './wire_value';
import { compareInstants, parseInstant, type WireInstant } from './wire_time';

/** Rank of a value's kind in the cross-kind order. */
export function kindRank(value: WireValue): number {
  // Only the order of the ranks counts, not the distance between them. Integers and doubles must
  // share a rank, since range filters in structured_query.ts compare only values of equal rank.
  if ('nullValue' in value) return 0;
  if ('booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value) return 2;
  if ('timestampValue' in value) return 3;
  if ('stringValue' in value) return 5;
  if ('bytesValue' in value) return 6;
  if ('referenceValue' in value) return 7;
  if ('geoPointValue' in value) return 8;
  if ('arrayValue' in value) return 9;
  return 11;
}

/** Compares UTF-8 byte sequences, the order Firestore uses for strings and ids. */
export function compareUtf8(left: string, right: string): number {
  if (left === right) return 0;
  // JavaScript's own string comparison goes by UTF-16 units and differs beyond U+FFFF: it puts
  // U+1F600 before U+FF5E, while their UTF-8 bytes, starting with F0 and EF, give the opposite
  // order.
  return Buffer.compare(Buffer.from(left, 'utf8'), Buffer.from(right, 'utf8'));
}

function compareNumbers(left: WireValue, right: WireValue): number {
  const leftNaN = isNaNValue(left);
  const rightNaN = isNaNValue(right);
  // Two NaNs are equal, and one NaN sorts before any number.
  if (leftNaN || rightNaN) return leftNaN === rightNaN ? 0 : leftNaN ? -1 : 1;
  // Integers are compared as BigInt because doubles lose digits: 9007199254740993 and
  // 9007199254740992 become the same double.
  if ('integerValue' in left && 'integerValue' in right) {
    const a = BigInt(left.integerValue);
    const b = BigInt(right.integerValue);
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const a = numericValue(left);
  const b = numericValue(right);
  if (a !== b) return a < b ? -1 : 1;
  // Equal as doubles; an integer beyond 2^53 may still differ from the double.
  if ('integerValue' in left && Number.isFinite(b)) return compareBigExact(BigInt(left.integerValue), b);
  // The integer is on the right here, so the result is negated. The finite check matters because
  // BigInt(Infinity) throws.
  if ('integerValue' in right && Number.isFinite(a)) return -compareBigExact(BigInt(right.integerValue), a);
  return 0;
}

function compareBigExact(integer: bigint, double: number): number {
  // BigInt throws on a fraction, so the double must be whole. It is here, because the caller has
  // found it equal to a converted integer.
  const rounded = BigInt(double);
  return integer < rounded ? -1 : integer > rounded ? 1 : 0;
}

function compareReferences(left: string, right: string): number {
  // Comparing segment by segment puts "users/1" before "users-x/1"; as plain text the order would
  // be reversed, since "-" sorts before "/". A path that is a prefix of another comes first.
  const a = left.split('/');
  const b = right.split('/');
  for (let index = 0; index < a.length && index < b.length; index++) {
    const comparison = compareUtf8(a[index], b[index]);
    if (comparison !== 0) return comparison;
  }
  return a.length - b.length;
}

function instantOf(value: { timestampValue: string }): WireInstant {
  // A timestamp that cannot be parsed is ordered as the epoch instead of raising an error.
  return parseInstant(value.timestampValue) ?? { seconds: 0, nanos: 0 };
}

export function compareValues(left: WireValue, right: WireValue): number {
  const leftRank = kindRank(left);
  const rightRank = kindRank(right);
  // Callers may rely only on the sign of the result, not its size: null against a string gives -5.
  if (leftRank !== rightRank) return leftRank - rightRank;
  if ('nullValue' in left) return 0;
  if ('booleanValue' in left && 'booleanValue' in right) return Number(left.booleanValue) - Number(right.booleanValue);
  if (leftRank === 2) return compareNumbers(left, right);
  if ('timestampValue' in left && 'timestampValue' in right) return compareInstants(instantOf(left), instantOf(right));
  if ('stringValue' in left && 'stringValue' in right) return compareUtf8(left.stringValue, right.stringValue);
  // The bytes are decoded first because base64 text does not sort like the bytes it encodes: "/"
  // stands for the highest six-bit value but sorts before "A", the lowest.
  if ('bytesValue' in left && 'bytesValue' in right) return Buffer.compare(Buffer.from(left.bytesValue, 'base64'), Buffer.from(right.bytesValue, 'base64'));
  if ('referenceValue' in left && 'referenceValue' in right) return compareReferences(left.referenceValue, right.referenceValue);
  if ('geoPointValue' in left && 'geoPointValue' in right) {
    const a = left.geoPointValue;
    const b = right.geoPointValue;
    return a.latitude !== b.latitude ? a.latitude - b.latitude : a.longitude - b.longitude;
  }
  if ('arrayValue' in left && 'arrayValue' in right) {
    const a = left.arrayValue.values ?? [];
    const b = right.arrayValue.values ?? [];
    // The first differing element decides and length only breaks ties, so [1, 9] comes before [2],
    // and [1] before [1, 0].
    for (let index = 0; index < a.length && index < b.length; index++) {
      const comparison = compareValues(a[index], b[index]);
      if (comparison !== 0) return comparison;
    }
    return a.length - b.length;
  }
  if ('mapValue' in left && 'mapValue' in right) {
    const a = left.mapValue.fields ?? {};
    const b = right.mapValue.fields ?? {};
    // Sorting the keys makes the order in which fields were written irrelevant.
    const aKeys = Object.keys(a).sort(compareUtf8);
    const bKeys = Object.keys(b).sort(compareUtf8);
    for (let index = 0; index < aKeys.length && index < bKeys.length; index++) {
      const keyComparison = compareUtf8(aKeys[index], bKeys[index]);
      // A key decides before its value: {a: 5} comes before {b: 1}. If all shared positions are
      // equal, the map with fewer fields comes first.
      if (keyComparison !== 0) return keyComparison;
      const comparison = compareValues(a[aKeys[index]], b[bKeys[index]]);
      if (comparison !== 0) return comparison;
    }
    return aKeys.length - bKeys.length;
  }
  return 0;
}

/** Equality as queries see it: 1 and 1.0 are equal, NaN equals NaN. */
export function valuesEqual(left: WireValue, right: WireValue): boolean {
  return compareValues(left, right) === 0;
}
