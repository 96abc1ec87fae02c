/*
 * A stateless toggle tile: the parent decides whether it is selected, and the tile only picks
 * colours and passes taps on.
 */
import type { CSSProperties } from 'react';
import { cssColor, type ColorInput } from './color_input';

export interface SelectionItemProps {
  title: string;
  isSelected: boolean;
  /**
   * Runs on every tap, even when the tile is already selected; ignoring repeats is up to the
   * parent.
   */
  onPressed: () => void;
  selectedColor: ColorInput;
  /**
   * Applies only while selected; otherwise the text is black.
   */
  selectedTextColor: ColorInput;
  /** Background when not selected. */
  color: ColorInput;
  /**
   * Includes the side padding but not `margin`: width 100 with a right margin of 10 takes 110 in a
   * row.
   */
  width: number;
  margin: CSSProperties['margin'];
}

/** One tile of a selections list: a flat button 50 high with corner radius 10. */
export function SelectionItem({ title, isSelected, onPressed, selectedColor, selectedTextColor, color, width, margin }: SelectionItemProps) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onPressed}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width,
        height: 50,
        margin,
        padding: '0 8px',
        border: 'none',
        borderRadius: 10,
        background: cssColor(isSelected ? selectedColor : color),
        color: isSelected ? cssColor(selectedTextColor) : '#000000',
        font: 'inherit',
        fontSize: 14,
        textAlign: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {title}
    </button>
  );
}
