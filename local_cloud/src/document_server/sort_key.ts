// Byte keys whose plain byte order (SQLite BLOB order) equals Firestore's value
// order, for the kinds a range query usually filters on. Other kinds have no key
// and are found by scanning instead.
import type { WireValue } from './wire_value';
import { parseInstant } from './wire_time';
import { kindRank } from './value_order';

const SIGN_BIT = 0x80;

function doubleKey(value: number): Buffer {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value === 0 ? 0 : value);
  if (buffer[0] & SIGN_BIT) {
    for (let index = 0; index < 8; index++) buffer[index] = ~buffer[index] & 0xff;
  } else {
    buffer[0] |= SIGN_BIT;
  }
  return buffer;
}

/** Integer minus its nearest double, so integers beyond 2^53 keep their exact order. */
function remainderKey(integer: bigint, rounded: number): Buffer {
  const buffer = Buffer.alloc(8);
  buffer.writeBigInt64BE(integer - BigInt(rounded));
  buffer[0] ^= SIGN_BIT;
  return buffer;
}

function numberKey(value: WireValue): Buffer {
  if ('doubleValue' in value) {
    if (value.doubleValue === 'NaN') return Buffer.from([2, 0]);
    return Buffer.concat([Buffer.from([2, 1]), doubleKey(Number(value.doubleValue)), remainderKey(0n, 0)]);
  }
  const integer = BigInt((value as { integerValue: string }).integerValue);
  const rounded = Number(integer);
  return Buffer.concat([Buffer.from([2, 1]), doubleKey(rounded), remainderKey(integer, rounded)]);
}

function timestampKey(text: string): Buffer {
  const instant = parseInstant(text) ?? { seconds: 0, nanos: 0 };
  const buffer = Buffer.alloc(13);
  buffer[0] = 3;
  buffer.writeBigInt64BE(BigInt(instant.seconds), 1);
  buffer[1] ^= SIGN_BIT;
  buffer.writeUInt32BE(instant.nanos, 9);
  return buffer;
}

/** The sort key of a value, or undefined for kinds that are not kept in the field index. */
export function sortKeyOf(value: WireValue): Buffer | undefined {
  if ('nullValue' in value) return Buffer.from([0]);
  if ('booleanValue' in value) return Buffer.from([1, value.booleanValue ? 1 : 0]);
  if ('integerValue' in value || 'doubleValue' in value) return numberKey(value);
  if ('timestampValue' in value) return timestampKey(value.timestampValue);
  if ('stringValue' in value) return Buffer.concat([Buffer.from([5]), Buffer.from(value.stringValue, 'utf8')]);
  return undefined;
}

/** Lowest and highest keys of a kind, for bounds that are open on one side. */
export function kindKeyRange(value: WireValue): { low: Buffer; high: Buffer } {
  const rank = kindRank(value);
  // NaN is below every number but never inside a numeric range.
  const low = rank === 2 ? Buffer.from([2, 1]) : Buffer.from([rank]);
  return { low, high: Buffer.from([rank + 1]) };
}
