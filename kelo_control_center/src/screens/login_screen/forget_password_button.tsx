/*
 * Renders an Ionic text button that reports its press and does nothing else.
 */
import { IonButton } from '@ionic/react';
import type { StyleWithVariables } from 'kelo-shared/widgets/css_variables';

export interface ForgetPasswordButtonProps {
  onPressed: () => void;
}

/** "Forget Password?": a plain text button, black on transparent. */
export function ForgetPasswordButton({ onPressed }: ForgetPasswordButtonProps) {
  // Ionic draws the visible button inside a shadow root, so its colours and shadow are set through
  // these custom properties; a plain background would only paint the host element around it.
  const style: StyleWithVariables = {
    '--color': '#000000',
    '--background': 'transparent',
    '--background-activated': 'transparent',
    '--background-hover': 'transparent',
    '--box-shadow': 'none',
    margin: 0,
    minHeight: 44,
    height: 'auto',
    fontSize: 14,
    textTransform: 'none',
    letterSpacing: 0,
  };
  return (
    <IonButton fill="clear" onClick={onPressed} style={style}>
      Forget Password?
    </IonButton>
  );
}
