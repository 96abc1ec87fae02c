import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import type { StyleWithVariables } from './css_variables';

export interface IconButtonProps {
  /** The accessible name, saying what the button does ("Close", "Filter", ...). */
  label: string;
  onPressed: () => void;
  children: ReactNode;
}

/** A borderless button of at least 44 by 44 around an icon, without inner margin or fill. */
export function IconButton({ label, onPressed, children }: IconButtonProps) {
  const style: StyleWithVariables = {
    '--padding-start': '0',
    '--padding-end': '0',
    '--padding-top': '0',
    '--padding-bottom': '0',
    '--background': 'transparent',
    '--background-activated': 'transparent',
    '--background-hover': 'transparent',
    '--box-shadow': 'none',
    '--color': 'inherit',
    margin: 0,
    minWidth: 44,
    minHeight: 44,
    height: 'auto',
  };
  return (
    <IonButton fill="clear" aria-label={label} title={label} onClick={onPressed} style={style}>
      {children}
    </IonButton>
  );
}
