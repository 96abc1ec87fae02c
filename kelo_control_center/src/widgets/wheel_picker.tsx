/*
 * Builds the wheel on a native scroll container with CSS snapping, so the scroll position is the
 * source of truth for the selection. Taps and arrow keys only start a scroll; the scroll handler
 * then works out the row, updates the highlight and tells the owner.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';

/**
 * Scroll offsets are converted to rows and back with this height, so the drawn rows must keep
 * exactly this size.
 */
const rowHeight = 50;

export interface WheelPickerProps {
  /** The row texts, top to bottom. */
  rows: readonly string[];
  /**
   * Read on mount only; a later change does not turn the wheel.
   */
  initialIndex: number;
  /** Told every row that comes to rest under the highlight, as it happens. */
  onSelectedIndexChanged: (index: number) => void;
  label: string;
}

/**
 * An iOS-style wheel: rows 50 high that snap under a centred highlight. The
 * row under the highlight is the selection; tapping a row turns it there.
 */
export function WheelPicker({ rows, initialIndex, onSelectedIndexChanged, label }: WheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  // The ref gives handlers the current row at once, while the state beside it redraws the text
  // colours.
  const selectedIndex = useRef(initialIndex);
  const [shownIndex, setShownIndex] = useState(initialIndex);

  // Runs before paint, so the wheel never shows row 0 first. The resulting scroll event finds the
  // index unchanged and reports nothing.
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = selectedIndex.current * rowHeight;
  }, []);

  const turnTo = (index: number) => {
    // Arrow keys at either end ask for -1 or rows.length, which this holds to the nearest real
    // row.
    const bounded = Math.min(Math.max(index, 0), rows.length - 1);
    wheel.current?.scrollTo({ top: bounded * rowHeight, behavior: 'smooth' });
  };

  const onWheelScrolled = () => {
    if (!wheel.current) return;
    // The spacers above and below centre row i at scrollTop i × 50. An offset of 130 gives 2.6 and
    // rounds to row 3.
    const index = Math.min(Math.max(Math.round(wheel.current.scrollTop / rowHeight), 0), rows.length - 1);
    // Many scroll events fall within one row; only a change of row is passed on.
    if (index === selectedIndex.current) return;
    selectedIndex.current = index;
    setShownIndex(index);
    onSelectedIndexChanged(index);
  };

  const onWheelKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') turnTo(selectedIndex.current + 1);
    else if (event.key === 'ArrowUp') turnTo(selectedIndex.current - 1);
    else return;
    // Stops the browser's own arrow-key scrolling from competing with the smooth turn.
    event.preventDefault();
  };

  return (
    <div style={{ position: 'relative', height: '100%', background: '#ffffff' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute', left: 0, right: 0, top: `calc(50% - ${rowHeight / 2}px)`, height: rowHeight,
          borderRadius: 8, background: 'rgba(0, 0, 0, 0.05)', pointerEvents: 'none',
        }}
      />
      <div
        ref={wheel}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onWheelScrolled}
        onKeyDown={onWheelKeyDown}
        style={{ position: 'relative', height: '100%', overflowY: 'scroll', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', outline: 'none' }}
      >
        <div style={{ height: `calc(50% - ${rowHeight / 2}px)` }} />
        {rows.map((row, index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === shownIndex}
            onClick={() => turnTo(index)}
            style={{
              height: rowHeight, lineHeight: `${rowHeight}px`, scrollSnapAlign: 'center', textAlign: 'center', fontSize: 14,
              color: index === shownIndex ? '#2c3e50' : 'rgba(44, 62, 80, 0.45)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
            }}
          >
            {row}
          </div>
        ))}
        <div style={{ height: `calc(50% - ${rowHeight / 2}px)` }} />
      </div>
    </div>
  );
}
