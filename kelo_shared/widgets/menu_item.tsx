/*
 * Draws a tappable row whose look comes entirely from its props and one style object passed to
 * Ionic's button.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { cssColor, type ColorInput } from './color_input';
import type { StyleWithVariables } from './css_variables';

export interface MenuItemProps {
  onPressed: () => void;
  icon: ReactNode;
  text: ReactNode;
  /** Background of the item. */
  color: ColorInput;
}

/** A filled row button: icon, a gap of 20, text; 20 outer margin left, top and right. */
export function MenuItem({ onPressed, icon, text, color }: MenuItemProps) {
  // The `--` entries are needed because `IonButton` paints its fill and padding inside a shadow
  // root, where ordinary style properties don't reach. A press keeps the same colour at opacity
  // 0.7. With no bottom margin, stacked rows sit 20 apart and the last adds no space below.
  const style: StyleWithVariables = {
    '--background': cssColor(color),
    '--background-activated': cssColor(color),
    '--background-activated-opacity': 0.7,
    '--color': 'inherit',
    '--border-radius': '8px',
    '--box-shadow': 'none',
    '--padding-start': '20px',
    '--padding-end': '20px',
    '--padding-top': '20px',
    '--padding-bottom': '20px',
    display: 'block',
    margin: '20px 20px 0 20px',
    minHeight: 44,
    height: 'auto',
    textTransform: 'none',
    letterSpacing: 0,
  };
  return (
    <IonButton onClick={onPressed} style={style}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 20, width: '100%', textAlign: 'start' }}>
        {icon}
        {text}
      </span>
    </IonButton>
  );
}
