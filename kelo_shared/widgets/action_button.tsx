import { IonButton } from '@ionic/react';
import { KeloColors } from '../colors';
import { cssColor, type ColorInput } from './color_input';
import { circularRadii, cssBorderRadius, type CornerRadii } from './corner_radii';
import type { StyleWithVariables } from './css_variables';

export interface ActionButtonProps {
  label: string;
  /** Without it the button is drawn grey and ignores taps. */
  onPressed?: () => void;
  color?: ColorInput;
  textColor?: ColorInput;
  borderRadius?: CornerRadii;
}

// The platform's light grey fill and faded label of a button that cannot be pressed.
const disabledFill = 'rgba(116, 116, 128, 0.18)';
const disabledLabel = 'rgba(60, 60, 67, 0.3)';

/** A filled button, at least 44 high, with a label of size 16. */
export function ActionButton({
  label,
  onPressed,
  color = KeloColors.downy,
  textColor = KeloColors.white,
  borderRadius = circularRadii(10),
}: ActionButtonProps) {
  const enabled = onPressed !== undefined;
  const style: StyleWithVariables = {
    '--background': enabled ? cssColor(color) : disabledFill,
    '--background-activated': enabled ? cssColor(color) : disabledFill,
    '--background-activated-opacity': 0.7,
    '--color': enabled ? cssColor(textColor) : disabledLabel,
    '--border-radius': cssBorderRadius(borderRadius),
    '--box-shadow': 'none',
    '--padding-start': '16px',
    '--padding-end': '16px',
    margin: 0,
    minHeight: 44,
    height: 'auto',
    fontSize: 16,
    letterSpacing: 0,
    textTransform: 'none',
    opacity: 1,
  };
  return (
    <IonButton disabled={!enabled} onClick={onPressed} style={style}>
      {label}
    </IonButton>
  );
}
