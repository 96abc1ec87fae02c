/*
 * Draws the shops page from its props: a toolbar with a close button, and a managed list given the
 * loading flag, the shops and the text for an empty list. Adding opens a sheet on the modal layer
 * and deleting reports the card's shop upwards, so the changes themselves are made by the handlers
 * passed in.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { Shop } from 'kelo-shared/models/db/shop';
import type { StyleWithVariables } from 'kelo-shared/widgets/css_variables';
import { useModalLayer } from 'kelo-shared/widgets/modal_layer';
import { CloseModalButton } from '../../widgets/close_modal_button';
import { ManagedListBody } from '../../widgets/managed_list_body';
import { AddShopModal, type AddShopForm } from './add_shop_modal';
import { ShopCard } from './shop_card';

const whiteBar: StyleWithVariables = { '--background': '#ffffff' };

export interface ShopsUIProps {
  shops: readonly Shop[];
  isLoading: boolean;
  onHeaderCloseButtonPressed: () => void;
  onAddShopPressed: (form: AddShopForm) => void;
  onDeleteShopPressed: (options: { shop: Shop }) => void;
}

export function ShopsUI({ shops, isLoading, onHeaderCloseButtonPressed, onAddShopPressed, onDeleteShopPressed }: ShopsUIProps) {
  const layer = useModalLayer();
  // The sheet is only opened here; closing it after a successful add is up to the handler passed
  // on.
  const openAddSheet = () => layer.showBottomSheet({ render: () => <AddShopModal onAddShopPressed={onAddShopPressed} /> });
  // Keying cards by shop id keeps each card tied to its shop when the list is reloaded. A shop
  // without an id falls back to its position, so the third one gets "shop-2".
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar style={whiteBar}>
          <IonButtons slot="start">
            <CloseModalButton alignment="topLeft" onPressed={onHeaderCloseButtonPressed} />
          </IonButtons>
          <IonTitle>Manage Shops</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ManagedListBody
          isLoading={isLoading}
          items={shops}
          emptyText="No shops"
          keyOf={(shop, index) => shop.id ?? `shop-${index}`}
          renderCard={(shop) => <ShopCard shop={shop} onDeletePressed={() => onDeleteShopPressed({ shop })} />}
          onAddButtonPressed={openAddSheet}
        />
      </IonContent>
    </IonPage>
  );
}
