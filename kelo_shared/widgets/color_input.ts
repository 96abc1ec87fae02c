import type { KeloColor } from '../colors';

/** A colour input of the shared widgets: a palette colour or any CSS colour text. */
export type ColorInput = KeloColor | string;

export function cssColor(color: ColorInput): string {
  return typeof color === 'string' ? color : color.css;
}
