import type { MouseEvent, ReactNode } from 'react';

export interface SheetPanelProps {
  /** The room the content has above the keyboard. */
  height: number;
  keyboardHeight: number;
  /** The sheet's accessible name. */
  label?: string;
  /**
   * What a tap on the panel that no control inside takes does: true moves the
   * focus away from any text field (closing the keyboard); false leaves it where it is.
   */
  blurOnEmptyTap: boolean;
  children: ReactNode;
}

const controlSelector = 'input, textarea, select, button, a, label, [role="button"], ion-input, ion-button, [contenteditable="true"]';

function isOnControl(event: MouseEvent): boolean {
  return event.target instanceof Element && event.target.closest(controlSelector) !== null;
}

/**
 * The white panel of a bottom sheet: top corners of radius 20, margins 20 and,
 * below, 10 plus the keyboard's height; it grows under the keyboard over 300 ms,
 * so its content keeps `height` of room above it.
 */
export function SheetPanel({ height, keyboardHeight, label, blurOnEmptyTap, children }: SheetPanelProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (isOnControl(event)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
  };
  // A browser would otherwise blur the field on any tap beside it.
  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (!isOnControl(event)) event.preventDefault();
  };
  const bottomPadding = keyboardHeight > 0 ? `${10 + keyboardHeight}px` : 'calc(10px + env(safe-area-inset-bottom, 0px))';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      onClick={blurOnEmptyTap ? onClick : undefined}
      onMouseDown={blurOnEmptyTap ? undefined : onMouseDown}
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
