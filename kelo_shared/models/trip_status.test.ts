/*
 * Pins the status texts with their labels and colours, and the payment method table. The rows for
 * unknown, empty and undefined statuses show that neither function throws on them.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from './paymentMethod';
import { TripStatus, formatTripStatus, getStatusColor } from './trip_status';

describe('trip statuses', () => {
  it('has the four stored texts', () => {
    expect(TripStatus).toEqual({ pending: 'pending', active: 'active', completed: 'completed', cancelled: 'cancelled' });
  });

  it.each<[string | undefined, string, string]>([
    ['pending', 'Pending', '#2980B9'],
    ['active', 'Active', '#F1C40F'],
    ['completed', 'Completed', '#27AE60'],
    ['cancelled', 'Cancelled', '#C0392B'],
    ['Active', 'Active', '#34495E'],
    ['on hold', 'On hold', '#34495E'],
    ['éTAT', 'ÉTAT', '#34495E'],
    ['', '', '#34495E'],
    [undefined, '', '#34495E'],
  ])('%j shows as %j in %s', (status, text, color) => {
    // The two functions treat case differently: 'Active' keeps its label but misses the exact
    // colour match and gets the fallback.
    expect(formatTripStatus(status)).toBe(text);
    expect(getStatusColor(status)).toBe(color);
  });
});

describe('PaymentMethod.methods', () => {
  it('lists cash on delivery and ABA by position, fixed once', () => {
    // Each key must equal its entry's index as text, so reordering or inserting a method fails
    // here.
    expect(PaymentMethod.methods.map((method) => [method.key, method.title])).toEqual([['0', 'Cash On Delivery'], ['1', 'ABA']]);
    expect(Array.from(PaymentMethod.methods[0].titleKhmer, (char) => char.codePointAt(0)!.toString(16))).toEqual(
      ['1787', '17b6', '179f', '17b6', '1785', '17cb', '1794', '17d2', '179a', '17b6', '1780', '17cb'],
    );
    expect(PaymentMethod.methods[1].titleKhmer).toBe('ABA');
    expect(Object.isFrozen(PaymentMethod.methods)).toBe(true);
    expect(Object.isFrozen(PaymentMethod.methods[0])).toBe(true);
  });
});
