import type { MouseEvent, ReactNode } from 'react';
import { SheetPanel } from 'kelo-shared/widgets/sheet_panel';
import { useKeyboardHeight } from '../platform/keyboard';

export interface CustomBottomSheetProps {
  /** The room the sheet has above the keyboard. */
  height: number;
  content: ReactNode;
  /** The sheet's accessible name, e.g. its heading. */
  label?: string;
}

const controlSelector = 'input, textarea, select, button, a, [role="button"], ion-input, ion-button, [contenteditable="true"]';

/** The untitled sheet: a tap on the panel that no control takes closes the keyboard. */
export function CustomBottomSheet({ height, content, label }: CustomBottomSheetProps) {
  const keyboardHeight = useKeyboardHeight();
  const onPanelPressed = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(controlSelector)) return;
    if (document.activeElement instanceof HTMLElement && event.currentTarget.contains(document.activeElement)) {
      document.activeElement.blur();
    }
  };
  return (
    <SheetPanel height={height} keyboardHeight={keyboardHeight} label={label} onPanelPressed={onPanelPressed}>
      {content}
    </SheetPanel>
  );
}
