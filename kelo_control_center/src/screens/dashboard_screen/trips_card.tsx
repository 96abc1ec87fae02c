/*
 * Draws the number of trips, centred in a square whose side the caller sets.
 */
import { KeloColors } from 'kelo-shared/colors';
import { dashboardCardStyle } from './dashboard_card_style';

/** The accent-coloured square card with the period's number of trips. */
export function TripsCard({ size, value }: { size: number; value: number }) {
  // The value is cut to a whole number, so 3.9 would show as 3; the card shares its corners,
  // shadow and margin with the earnings card.
  return (
    <div
      data-testid="trips-card"
      style={{
        ...dashboardCardStyle, width: size, height: size, backgroundColor: KeloColors.downy.css,
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <div style={{ color: KeloColors.white.css, fontSize: 18, fontWeight: 700 }}>Trips</div>
      <div style={{ height: 10 }} />
      <div data-testid="trips-value" style={{ color: KeloColors.white.css, fontSize: 48, fontWeight: 700 }}>
        {Math.trunc(value)}
      </div>
    </div>
  );
}
