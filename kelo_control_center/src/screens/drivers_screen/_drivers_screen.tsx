/*
 * Connects the drivers page to its data. Adding, updating and deleting each run under a loading
 * pop-up, the last two after a confirmation, and a success leads to a fresh load of the list. The
 * handlers do not edit the list themselves, so what is shown comes from the store, not from a
 * local guess.
 */
import { useCallback } from 'react';
import type { Driver } from 'kelo-shared/models/db/driver';
import { showConfirmationPopUp } from 'kelo-shared/widgets/pop_ups';
import { DriverBloc } from '../../_blocs/driver_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { usePage } from '../../navigation/use_page';
import { FirestoreService } from '../../_services/firestore_service';
import { DriversUI } from './_drivers_ui';
import { runWithLoadingPopUp, type OperationCallbacks } from 'kelo-shared/widgets/run_with_loading_pop_up';
import { useListLoad } from '../../widgets/use_list_load';

/**
 * The drivers page's state: the loading flag and every handler. The list shown
 * is the holder's, read afresh at each redraw; it is reloaded whole after every change.
 */
function useDriversScreenState() {
  const context = useAppContext();
  const page = usePage();
  const layer = context.navigator;
  // Kept as the same function while the context is the same, so useListLoad is not handed a new
  // loader at each redraw.
  const load = useCallback((callbacks: OperationCallbacks) => context.read(DriverBloc).fetchInitialDrivers(callbacks), [context]);
  const { isLoading, fetchInitial } = useListLoad({ layer, load });

  const onHeaderCloseButtonPressed = () => page.pop();

  // The loading pop-up is closed by then; the sheet beneath it goes too.
  const closeSheetAndReload = () => {
    // The order matters: this closes whatever modal is on top, so it must run when the loading
    // pop-up has gone and the add or update sheet is uppermost.
    layer.closeTopModal();
    fetchInitial();
  };

  const onAddDriverPressed = ({ name, phone }: { name: string; phone: string }) =>
    runWithLoadingPopUp({
      layer,
      // The spread passes on the pop-up's own callbacks, through which it learns how the operation
      // ended; closeSheetAndReload is its onSuccess, not the operation's.
      operation: (callbacks) => context.read(DriverBloc).addDriver({ name, phone, ...callbacks }),
      onSuccess: closeSheetAndReload,
    });

  const onUpdateDriverPressed = ({ driver }: { driver: Driver }) =>
    void showConfirmationPopUp({
      layer,
      title: 'Update Info?',
      message: 'Are you sure you want to update this driver information?',
      confirmLabel: 'Update',
      // Nothing is written before the operator confirms.
      onConfirm: () =>
        runWithLoadingPopUp({
          layer,
          // The update goes to the service directly and not through DriverBloc, so the list needs
          // the reload that follows.
          operation: (callbacks) => FirestoreService.updateDriver({ driver, ...callbacks }),
          onSuccess: closeSheetAndReload,
        }),
    });

  const onDeleteDriverPressed = ({ driver }: { driver: Driver }) =>
    void showConfirmationPopUp({
      layer,
      title: `Delete ${driver.name ?? ''}?`,
      message: 'Are you sure you want to delete this driver?',
      confirmLabel: 'Delete',
      onConfirm: () =>
        runWithLoadingPopUp({
          layer,
          // Deleting starts from a card in the list, with no sheet open, so success reloads
          // without closing a modal.
          operation: (callbacks) => FirestoreService.deleteDriver({ driver, ...callbacks }),
          onSuccess: fetchInitial,
          logError: true,
        }),
    });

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
