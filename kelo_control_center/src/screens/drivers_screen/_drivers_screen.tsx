import { useCallback, useEffect, useState } from 'react';
import type { Driver } from 'kelo-shared/models/db/driver';
import { showConfirmationPopUp, showErrorPopUp, showLoadingPopUp } from 'kelo-shared/widgets/pop_ups';
import { DriverBloc } from '../../_blocs/driver_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { usePage } from '../../navigation/use_page';
import { FirestoreService } from '../../_services/firestore_service';
import { DriversUI } from './_drivers_ui';

/**
 * The drivers page's state: the loading flag and every handler. The list shown
 * is the holder's, read afresh at each redraw; it is reloaded whole after every change.
 */
function useDriversScreenState() {
  const context = useAppContext();
  const page = usePage();
  const layer = context.navigator;
  const [isLoading, setIsLoading] = useState(true);

  const showError = useCallback((error: unknown) => showErrorPopUp({ layer, message: String(error) }), [layer]);

  const fetchInitial = useCallback(() => {
    setIsLoading(true);
    context.read(DriverBloc).fetchInitialDrivers({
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

  // On success the loading pop-up and then the sheet beneath it are closed.
  const closeLoadingAndSheet = () => {
    layer.closeTopModal();
    layer.closeTopModal();
  };

  const onAddDriverPressed = ({ name, phone }: { name: string; phone: string }) => {
    showLoadingPopUp({
      layer,
      onShown: () =>
        context.read(DriverBloc).addDriver({
          name,
          phone,
          onSuccess: () => {
            closeLoadingAndSheet();
            fetchInitial();
          },
          onError: (error) => {
            layer.closeTopModal();
            showError(error);
          },
        }),
    });
  };

  const onUpdateDriverPressed = ({ driver }: { driver: Driver }) => {
    showConfirmationPopUp({
      layer,
      title: 'Update Info?',
      message: 'Are you sure you want to update this driver information?',
      confirmLabel: 'Update',
      onConfirm: () =>
        showLoadingPopUp({
          layer,
          onShown: () =>
            FirestoreService.updateDriver({
              driver,
              onSuccess: () => {
                closeLoadingAndSheet();
                fetchInitial();
              },
              onError: (error) => {
                layer.closeTopModal();
                showError(error);
              },
            }),
        }),
    });
  };

  const onDeleteDriverPressed = ({ driver }: { driver: Driver }) => {
    showConfirmationPopUp({
      layer,
      title: `Delete ${driver.name ?? ''}?`,
      message: 'Are you sure you want to delete this driver?',
      confirmLabel: 'Delete',
      onConfirm: () =>
        showLoadingPopUp({
          layer,
          onShown: () =>
            FirestoreService.deleteDriver({
              driver,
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
    drivers: context.read(DriverBloc).drivers,
    isLoading,
    fetchInitial,
    onHeaderCloseButtonPressed,
    onAddDriverPressed,
    onUpdateDriverPressed,
    onDeleteDriverPressed,
  };
}

/** The page on which the operator keeps the list of drivers. */
export function DriversScreen() {
  const state = useDriversScreenState();
  return (
    <DriversUI
      drivers={state.drivers}
      isLoading={state.isLoading}
      onHeaderCloseButtonPressed={state.onHeaderCloseButtonPressed}
      onAddDriverPressed={state.onAddDriverPressed}
      onUpdateDriverPressed={state.onUpdateDriverPressed}
      onDeleteDriverPressed={state.onDeleteDriverPressed}
    />
  );
}
