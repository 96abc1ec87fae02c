/*
 * Checks that comparing sort keys byte by byte gives the same order as compareValues, using sample
 * values listed in ascending groups. Each value takes the index of its group as its rank, and the
 * ranks decide the expected result for every pair. A second test covers kinds that have no key.
 */
import { describe, expect, it } from 'vitest';
import { sortKeyOf } from './sort_key';
import { compareValues } from './value_order';
import type { WireValue } from './wire_value';

// Values of the indexed kinds, in Firestore's order; neighbours that compare equal share a group.
const ordered: WireValue[][] = [
  [{ nullValue: 'NULL_VALUE' }],
  [{ booleanValue: false }],
  [{ booleanValue: true }],
  [{ doubleValue: 'NaN' }],
  [{ doubleValue: '-Infinity' }],
  [{ integerValue: '-9223372036854775808' }],
  [{ integerValue: '-9007199254740993' }],
  [{ doubleValue: -9007199254740992 }, { integerValue: '-9007199254740992' }],
  [{ doubleValue: -1.5 }],
  [{ integerValue: '-1' }, { doubleValue: -1 }],
  [{ doubleValue: -5e-324 }],
  [{ integerValue: '0' }, { doubleValue: 0 }],
  [{ doubleValue: 5e-324 }],
  [{ doubleValue: 0.5 }],
  [{ integerValue: '1' }, { doubleValue: 1 }],
  [{ integerValue: '9007199254740992' }, { doubleValue: 9007199254740992 }],
  [{ integerValue: '9007199254740993' }],
  [{ integerValue: '9223372036854775807' }],
  [{ doubleValue: 1e300 }],
  [{ doubleValue: 'Infinity' }],
  [{ timestampValue: '0001-01-01T00:00:00Z' }],
  [{ timestampValue: '1969-12-31T23:59:59.999999999Z' }],
  [{ timestampValue: '1970-01-01T00:00:00Z' }],
  [{ timestampValue: '2024-05-01T10:00:00.000001Z' }],
  [{ timestampValue: '2024-05-01T10:00:00.000002Z' }],
  [{ timestampValue: '9999-12-31T23:59:59.999999999Z' }],
  [{ stringValue: '' }],
  [{ stringValue: '\u0000' }],
  [{ stringValue: 'B' }],
  [{ stringValue: 'a' }],
  [{ stringValue: 'ab' }],
  [{ stringValue: '\uffff' }],
  [{ stringValue: '😀' }],
];

/**
 * Comparison functions promise just a sign, so results are reduced to 1, 0 or -1. Both zeros
 * become plain 0, which matters because toBe tells -0 from 0.
 */
const sign = (value: number) => (value > 0 ? 1 : value < 0 ? -1 : 0);

describe('sort keys', () => {
  it('order every pair of indexed values exactly as the value order does', () => {
    // Values in one group share a rank, so the integer 1 and the double 1 must have identical key
    // bytes. The list holds just kinds that have a key, which the non-null assertion relies on.
    const flat = ordered.flatMap((group, rank) => group.map((value) => ({ value, rank, key: sortKeyOf(value)! })));
    for (const left of flat) {
      // Runs over all pairs in both directions, and each value against itself, so an order that
      // contradicts itself when the sides are swapped is caught as well.
      for (const right of flat) {
        const expected = sign(left.rank - right.rank);
        expect(sign(Buffer.compare(left.key, right.key)), `${JSON.stringify(left.value)} vs ${JSON.stringify(right.value)}`).toBe(expected);
        expect(sign(compareValues(left.value, right.value)), `${JSON.stringify(left.value)} vs ${JSON.stringify(right.value)}`).toBe(expected);
      }
    }
  });

  // Undefined is the signal that a value has no key, so an empty or partial key here would be
  // wrong.
  it('leaves kinds without a key to scanning', () => {
    expect(sortKeyOf({ arrayValue: {} })).toBeUndefined();
    expect(sortKeyOf({ mapValue: {} })).toBeUndefined();
    expect(sortKeyOf({ bytesValue: 'AA==' })).toBeUndefined();
  });
});
