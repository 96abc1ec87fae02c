/*
 * Draws one trip as a full-width button, with shop, product and details on the left and the
 * coloured status on the right, and hands the trip back to its owner when pressed. It is memoized,
 * so it redraws only when one of its props changes identity.
 */
import { memo } from 'react';
import { Trip } from 'kelo-shared/models/db/trip';
import { formatDate } from 'kelo-shared/models/format';

export interface TripCardProps {
  /**
   * A trip altered in place keeps its reference, so the card would go on showing the old values;
   * pass a new object instead.
   */
  trip: Trip;
  /**
   * Keep this function stable between renders, since a new inline arrow each time would defeat the
   * memoization.
   */
  onPressed: (trip: Trip) => void;
}

const lineStyle = { margin: 0, fontSize: 14 } as const;
const titleStyle = { margin: 0, fontSize: 18 } as const;

/** One trip of the list: who, what, where, who drives, when, and its status. */
export const TripCard = memo(function TripCard({ trip, onPressed }: TripCardProps) {
  return (
    <button
      type="button"
      className="trip-card"
      onClick={() => onPressed(trip)}
      style={{
        display: 'flex', width: '100%', padding: 20, border: 0, background: 'transparent', textAlign: 'left',
        alignItems: 'flex-start', color: 'inherit', font: 'inherit', cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={titleStyle}>{trip.shop.name}</span>
        <span style={titleStyle}>{trip.product.name}</span>
        <span style={{ height: 10 }} />
        <span style={lineStyle}>Destination: {trip.deliveryPrice.to.name}</span>
        <span style={lineStyle}>Driver: {trip.driver ? trip.driver.name : 'Unassigned'}</span>
        <span style={lineStyle}>Created At: {formatDate(trip.createdAt)}</span>
      </span>
      <span style={{ ...lineStyle, color: Trip.getStatusColor(trip.status) }}>{Trip.formatTripStatus(trip.status)}</span>
    </button>
  );
});
