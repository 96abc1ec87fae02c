/*
 * Draws the earnings as formatted money in a square whose side the caller sets.
 */
import { KeloColors } from 'kelo-shared/colors';
import { formatMoney } from 'kelo-shared/models/format';
import { dashboardCardStyle } from './dashboard_card_style';

/** The white square card with the period's earnings. */
export function EarningsCard({ size, value }: { size: number; value: number }) {
  // The card is positioned so that the image's right and bottom offsets count from its corner; the
  // image takes no room in the text flow. A long amount breaks inside the square instead of
  // running out of it.
  return (
    <div
      data-testid="earnings-card"
      style={{ ...dashboardCardStyle, width: size, height: size, backgroundColor: KeloColors.white.css, position: 'relative' }}
    >
      <div style={{ color: KeloColors.grey.css, fontSize: 18, fontWeight: 700 }}>Earning</div>
      <div style={{ height: 10 }} />
      <div data-testid="earnings-value" style={{ color: KeloColors.black.css, fontSize: 28, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {formatMoney(value)}
      </div>
      <img
        src="/assets/images/graph.png"
        alt=""
        width={50}
        height={50}
        style={{ position: 'absolute', right: 10, bottom: 10 }}
      />
    </div>
  );
}
