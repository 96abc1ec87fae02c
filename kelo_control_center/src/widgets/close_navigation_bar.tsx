import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { IconButton } from 'kelo-shared/widgets/icon_button';
import { KeloIcon } from './icons';

/** A navigation bar without title whose leading control closes the page (close icon, 34 points, black at 20 %). */
export function CloseNavigationBar({ onCloseButtonPressed }: { onCloseButtonPressed: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IconButton label="Close" onPressed={onCloseButtonPressed}>
            <KeloIcon glyph="close" size={34} color="rgba(0, 0, 0, 0.2)" />
          </IconButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
