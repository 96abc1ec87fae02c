import type { MouseEvent, ReactNode } from 'react';

export interface SheetPanelProps {
  /** The room the content has above the keyboard. */
  height: number;
  keyboardHeight: number;
  /** The sheet's accessible name. */
  label?: string;
  /** A tap on the panel that no control inside takes. */
  onPanelPressed?: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

/**
 * The white panel of a bottom sheet: top corners of radius 20, margins 20 and,
 * below, 10 plus the keyboard's height; it grows under the keyboard over 300 ms,
 * so its content keeps `height` of room above it.
 */
export function SheetPanel({ height, keyboardHeight, label, onPanelPressed, children }: SheetPanelProps) {
  const bottomPadding = keyboardHeight > 0 ? `${10 + keyboardHeight}px` : 'calc(10px + env(safe-area-inset-bottom, 0px))';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      onClick={onPanelPressed}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: keyboardHeight > 0 ? height + keyboardHeight : `calc(${height}px + env(safe-area-inset-bottom, 0px))`,
        padding: '20px 20px 0 20px',
        paddingBottom: bottomPadding,
        background: '#ffffff',
        borderRadius: '20px 20px 0 0',
        transition: 'height 300ms ease, padding-bottom 300ms ease',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
