import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { cssColor, type ColorInput } from './color_input';
import { lightBoxColor } from './light_box';

export interface ClickableInfoProps {
  content: ReactNode;
  /** With it the box is pressable and always drawn as a light box with black text. */
  onPressed?: () => void;
  height: number;
  /** Without it the box takes the width its parent gives it, or its content's width. */
  width?: number;
  /** Background when not pressable. */
  color?: ColorInput;
  /** Text colour when not pressable. */
  textColor?: ColorInput;
  /** The accessible name of a pressable box whose content is only an icon. */
  label?: string;
}

/** A flat box with corner radius 10, optionally pressable. */
export function ClickableInfo({ content, onPressed, height, width, color, textColor, label }: ClickableInfoProps) {
  const pressable = onPressed !== undefined;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    height,
    width,
    minWidth: 0,
    borderRadius: 10,
    overflow: 'hidden',
    background: pressable ? lightBoxColor : color && cssColor(color),
    color: pressable ? '#000000' : textColor && cssColor(textColor),
    cursor: pressable ? 'pointer' : undefined,
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  };
  if (!pressable) return <div style={style}>{content}</div>;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onPressed();
    }
  };
  return (
    <div role="button" tabIndex={0} aria-label={label} style={style} onClick={onPressed} onKeyDown={onKeyDown}>
      {content}
    </div>
  );
}
