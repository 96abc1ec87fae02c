import { useCallback, useEffect, useState } from 'react';
import { AppException } from 'kelo-shared/models/app_exception';
import type { Shop } from 'kelo-shared/models/db/shop';
import { showConfirmationPopUp, showErrorPopUp, showLoadingPopUp } from 'kelo-shared/widgets/pop_ups';
import { ShopBloc } from '../../_blocs/shop_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { appConfig } from '../../config';
import { usePage } from '../../navigation/use_page';
import { FirestoreService } from '../../_services/firestore_service';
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
  const [isLoading, setIsLoading] = useState(true);

  const showError = useCallback((error: unknown) => showErrorPopUp({ layer, message: String(error) }), [layer]);

  const fetchInitial = useCallback(() => {
    setIsLoading(true);
    context.read(ShopBloc).fetchInitialShops({
      onSuccess: () => setIsLoading(false),
      onError: (error) => {
        setIsLoading(false);
        showError(error);
      },
    });
  }, [context, showError]);

  useEffect(() => {
    fetchInitial();
  }, [fetchInitial]);

  const onHeaderCloseButtonPressed = () => page.pop();

  const onAddShopPressed = ({ password, confirmPassword, name, phone, address, area }: AddShopForm) => {
    if (password !== confirmPassword) {
      showError(new AppException('Password and Confirm Password does not match'));
      return;
    }
    if (area === undefined) {
      showError(new AppException('Please provide a location for the shop'));
      return;
    }
    showLoadingPopUp({
      layer,
      onShown: () =>
        FirestoreService.addShop({
          email: phone + appConfig.shopEmailSuffix,
          password,
          name,
          phone,
          address,
          area,
          onSuccess: () => {
            // The loading pop-up, then the sheet beneath it.
            layer.closeTopModal();
            layer.closeTopModal();
            fetchInitial();
          },
          onError: (error) => {
            layer.closeTopModal();
            showError(error);
          },
        }),
    });
  };

  const onDeleteShopPressed = ({ shop }: { shop: Shop }) => {
    showConfirmationPopUp({
      layer,
      title: `Delete ${shop.name ?? ''}?`,
      message: 'Are you sure you want to delete this shop?',
      confirmLabel: 'Delete',
      onConfirm: () =>
        showLoadingPopUp({
          layer,
          onShown: () =>
            FirestoreService.deleteShop({
              shop,
              onSuccess: () => {
                layer.closeTopModal();
                fetchInitial();
              },
              onError: (error) => {
                console.log(String(error));
                layer.closeTopModal();
                showError(error);
              },
            }),
        }),
    });
  };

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
