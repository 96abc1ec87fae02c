/*
 * Lays out the drivers page and opens its two bottom sheets, one for adding and one for updating.
 * It changes no data: the sheets and cards pass the operator's choice to the handlers from the
 * parent, which also closes a sheet after a success.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { Driver } from 'kelo-shared/models/db/driver';
import { useModalLayer } from 'kelo-shared/widgets/modal_layer';
import { KeloIcon } from '../../widgets/icons';
import { AddDriverModal } from './add_driver_modal';
import { DriverCard } from './driver_card';
import { ManagedListBody } from '../../widgets/managed_list_body';
import { UpdateDriverModal } from './update_driver_modal';

export interface DriversUIProps {
  drivers: readonly Driver[];
  isLoading: boolean;
  onHeaderCloseButtonPressed: () => void;
  onAddDriverPressed: (texts: { name: string; phone: string }) => void;
  onUpdateDriverPressed: (options: { driver: Driver }) => void;
  onDeleteDriverPressed: (options: { driver: Driver }) => void;
}

export function DriversUI({
  drivers,
  isLoading,
  onHeaderCloseButtonPressed,
  onAddDriverPressed,
  onUpdateDriverPressed,
  onDeleteDriverPressed,
}: DriversUIProps) {
  const layer = useModalLayer();
  // The sheet keeps the handler of the redraw in which it was opened; later props do not reach it.
  const openAddSheet = () => layer.showBottomSheet({ render: () => <AddDriverModal onAddDriverPressed={onAddDriverPressed} /> });
  // Opened by pressing a driver's name, with that driver's object handed to the sheet.
  const openUpdateSheet = (driver: Driver) =>
    layer.showBottomSheet({ render: () => <UpdateDriverModal driver={driver} onUpdateDriverPressed={onUpdateDriverPressed} /> });

  // A driver without an id gets a key from its position, such as new-0, so that key passes to
  // another driver if the order changes. Pressing delete calls the parent straight away, as the
  // confirmation is asked for there.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={onHeaderCloseButtonPressed}>
              <KeloIcon glyph="close" size={34} color="rgba(0, 0, 0, 0.2)" />
            </IonButton>
          </IonButtons>
          <IonTitle>Manage Drivers</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ManagedListBody
          isLoading={isLoading}
          items={drivers}
          emptyText="No drivers"
          keyOf={(driver, index) => driver.id ?? `new-${index}`}
          renderCard={(driver) => (
            <DriverCard
              driver={driver}
              onNamePressed={() => openUpdateSheet(driver)}
              onDeletePressed={() => onDeleteDriverPressed({ driver })}
            />
          )}
          onAddButtonPressed={openAddSheet}
        />
      </IonContent>
    </IonPage>
  );
}
