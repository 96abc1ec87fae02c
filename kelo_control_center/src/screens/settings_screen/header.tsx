import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { StyleWithVariables } from 'kelo-shared/widgets/css_variables';

const whiteBar: StyleWithVariables = { '--background': '#ffffff' };

/**
 * The settings page's navigation bar, white and without a bottom border: the
 * small bar on top, or (condensed) the large title that scrolls with the page.
 */
export function Header({ condensed = false }: { condensed?: boolean }) {
  return (
    <IonHeader translucent={!condensed} collapse={condensed ? 'condense' : undefined} className="ion-no-border" data-tag="settings-screen">
      <IonToolbar style={whiteBar}>
        <IonTitle size={condensed ? 'large' : undefined}>Settings</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
