import type { Timestamp } from 'document-store';

/**
 * "$ " and the shortest decimal text that reads back as the same number, with at
 * least one digit after the point: 2 -> "$ 2.0", 1.25 -> "$ 1.25". Exponent forms
 * (1e+21), NaN and Infinity are shown as the number's own text.
 */
export function formatMoney(amount: number): string {
  if (Object.is(amount, -0)) return '$ -0.0';
  const text = String(amount);
  const needsFraction = Number.isFinite(amount) && !text.includes('.') && !text.includes('e');
  return `$ ${needsFraction ? `${text}.0` : text}`;
}

// Made once: building a formatter is costly and every list row formats a date.
const dateFormatter = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** The point in time in local time, e.g. "Tuesday, March 2, 2021". */
export function formatDate(timestamp: Timestamp): string {
  return dateFormatter.format(timestamp.toDate());
}
