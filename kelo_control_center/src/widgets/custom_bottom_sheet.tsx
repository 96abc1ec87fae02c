import type { ReactNode } from 'react';
import { SheetPanel } from 'kelo-shared/widgets/sheet_panel';
import { useKeyboardHeight } from '../platform/keyboard';

export interface CustomBottomSheetProps {
  /** The room the sheet has above the keyboard. */
  height: number;
  content: ReactNode;
  /** The sheet's accessible name, e.g. its heading. */
  label?: string;
}

/** The untitled sheet: a tap on the panel that no control takes closes the keyboard. */
export function CustomBottomSheet({ height, content, label }: CustomBottomSheetProps) {
  return (
    <SheetPanel height={height} keyboardHeight={useKeyboardHeight()} label={label} blurOnEmptyTap>
      {content}
    </SheetPanel>
  );
}
