import type { Timestamp } from 'document-store';

// Weekday, month name, day and year in local time, e.g. "Tuesday, March 2, 2021".
const tripDateFormat = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

export function formatTripDate(time: Timestamp): string {
  return tripDateFormat.format(time.toDate());
}
