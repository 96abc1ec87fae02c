/*
 * Draws the loading spinner as an SVG ring turned by a CSS animation that the component brings
 * along in its own style element.
 */
import { KeloColors } from 'kelo-shared/colors';

const spin = 'kelo-circular-progress-spin';

/** An endlessly turning arc in the accent colour on a white track, centred in its space. */
export function CustomCircularProgressIndicator() {
  // The circumference is 2π × 16, about 100.5, so a 75 dash covers roughly three quarters, and the
  // 101 gap prevents a second dash from starting.
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <style>{`@keyframes ${spin} { to { transform: rotate(360deg); } }`}</style>
      <svg width={36} height={36} viewBox="0 0 36 36" style={{ animation: `${spin} 1.4s linear infinite` }}>
        <circle cx={18} cy={18} r={16} fill="none" stroke={KeloColors.white.css} strokeWidth={4} />
        <circle
          cx={18}
          cy={18}
          r={16}
          fill="none"
          stroke={KeloColors.downy.css}
          strokeWidth={4}
          strokeLinecap="butt"
          strokeDasharray="75 101"
        />
      </svg>
    </div>
  );
}
