/** The four status texts; the stored value and the constant are the same text. */
export const TripStatus = {
  pending: 'pending',
  active: 'active',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

export type TripStatusValue = (typeof TripStatus)[keyof typeof TripStatus];

/** The status with its first character upper-cased and the rest unchanged. */
export function formatTripStatus(status: string | undefined): string {
  if (status === undefined || status === '') return '';
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** The status colour as CSS hex text; the comparison is exact, so "Active" gets the fallback slate. */
export function getStatusColor(status: string | undefined): string {
  if (status === TripStatus.active) return '#F1C40F';
  if (status === TripStatus.cancelled) return '#C0392B';
  if (status === TripStatus.completed) return '#27AE60';
  if (status === TripStatus.pending) return '#2980B9';
  return '#34495E';
}
