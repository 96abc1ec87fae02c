/*
 * Pins the exact text that formatMoney and formatDate return, comparing whole strings so that
 * spacing, locale and number form all count.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from 'document-store';
import { formatDate, formatMoney } from './format';

describe('formatMoney', () => {
  it.each<[number, string]>([
    [2, '$ 2.0'],
    [1.25, '$ 1.25'],
    [12, '$ 12.0'],
    [7.5, '$ 7.5'],
    [0, '$ 0.0'],
    [-0, '$ -0.0'],
    [-3, '$ -3.0'],
    [0.1 + 0.2, '$ 0.30000000000000004'],
    [1e21, '$ 1e+21'],
    [1e-7, '$ 1e-7'],
    [Number.NaN, '$ NaN'],
    [Number.POSITIVE_INFINITY, '$ Infinity'],
  ])('%d -> %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('formatDate', () => {
  // The dates are built from local parts, so the expected day holds whatever zone the run uses;
  // 00:00 and 23:59:59 bracket a single day.
  it.each<[Date, string]>([
    [new Date(2021, 2, 2, 0, 0), 'Tuesday, March 2, 2021'],
    [new Date(2021, 2, 2, 23, 59, 59), 'Tuesday, March 2, 2021'],
    [new Date(2024, 11, 31, 12), 'Tuesday, December 31, 2024'],
  ])('shows %o in local time', (date, text) => {
    expect(formatDate(Timestamp.fromDate(date))).toBe(text);
  });
});
