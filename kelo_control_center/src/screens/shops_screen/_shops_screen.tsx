import { useCallback } from 'react';
import { AppException } from 'kelo-shared/models/app_exception';
import type { Shop } from 'kelo-shared/models/db/shop';
import { showConfirmationPopUp, showErrorPopUp } from 'kelo-shared/widgets/pop_ups';
import { ShopBloc } from '../../_blocs/shop_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { appConfig } from '../../config';
import { usePage } from '../../navigation/use_page';
import { FirestoreService } from '../../_services/firestore_service';
import { runWithLoadingPopUp, type OperationCallbacks } from 'kelo-shared/widgets/run_with_loading_pop_up';
import { useListLoad } from '../../widgets/use_list_load';
import { ShopsUI } from './_shops_ui';
import type { AddShopForm } from './add_shop_modal';

/**
 * The shops page's state: the loading flag and every handler. The list shown
 * is the holder's, read afresh at each redraw; it is reloaded whole after every change.
 */
function useShopsScreenState() {
  const context = useAppContext();
  const page = usePage();
  const layer = context.navigator;
  const load = useCallback((callbacks: OperationCallbacks) => context.read(ShopBloc).fetchInitialShops(callbacks), [context]);
  const { isLoading, fetchInitial } = useListLoad({ layer, load });

  const onHeaderCloseButtonPressed = () => page.pop();

  const onAddShopPressed = ({ password, confirmPassword, name, phone, address, area }: AddShopForm) => {
    // Checked in this order before anything is sent; the sheet stays open.
    if (password !== confirmPassword) {
      showErrorPopUp({ layer, message: String(new AppException('Password and Confirm Password does not match')) });
      return;
    }
    if (area === undefined) {
      showErrorPopUp({ layer, message: String(new AppException('Please provide a location for the shop')) });
      return;
    }
    runWithLoadingPopUp({
      layer,
      operation: (callbacks) =>
        FirestoreService.addShop({ email: phone + appConfig.shopEmailSuffix, password, name, phone, address, area, ...callbacks }),
      // The loading pop-up is closed by then; the sheet beneath it goes too.
      onSuccess: () => {
        layer.closeTopModal();
        fetchInitial();
      },
    });
  };

  const onDeleteShopPressed = ({ shop }: { shop: Shop }) =>
    void showConfirmationPopUp({
      layer,
      title: `Delete ${shop.name ?? ''}?`,
      message: 'Are you sure you want to delete this shop?',
      confirmLabel: 'Delete',
      onConfirm: () =>
        runWithLoadingPopUp({
          layer,
          operation: (callbacks) => FirestoreService.deleteShop({ shop, ...callbacks }),
          onSuccess: fetchInitial,
          logError: true,
        }),
    });

  return {
    shops: context.read(ShopBloc).shops,
    isLoading,
    fetchInitial,
    onHeaderCloseButtonPressed,
    onAddShopPressed,
    onDeleteShopPressed,
  };
}

/** The page on which the operator keeps the list of shops and their sign-in accounts. */
export function ShopsScreen() {
  const state = useShopsScreenState();
  return (
    <ShopsUI
      shops={state.shops}
      isLoading={state.isLoading}
      onHeaderCloseButtonPressed={state.onHeaderCloseButtonPressed}
      onAddShopPressed={state.onAddShopPressed}
      onDeleteShopPressed={state.onDeleteShopPressed}
    />
  );
}
