/**
 * Opening the pop-ups on a modal layer (the app's navigator, or useModalLayer()).
 *
 * A busy operation:
 *   showLoadingPopUp({
 *     layer,
 *     onShown: () => bloc.doSomething({
 *       onSuccess: () => { layer.closeTopModal(); ... },
 *       onError: (error) => { layer.closeTopModal(); showErrorPopUp({ layer, message: String(error) }); },
 *     }),
 *   });
 * `onShown` runs once the loading pop-up is on screen, so closing the top-most
 * layer in the callbacks always closes the loading pop-up, however fast the answer.
 *
 * A confirmed step:
 *   showConfirmationPopUp({ layer, title: 'Logout?', message: '...', confirmLabel: 'Logout', onConfirm: () => ... });
 * `onConfirm` runs after the confirmation has left the screen, so it may open the loading pop-up at once.
 *
 * None of them is closed by a tap on the dimmed background.
 */
import type { ModalHandle, ModalLayer } from './modal_layer';
import { confirmationPopUpAlert, type ConfirmationPopUpProps } from './confirmation_pop_up';
import { ErrorPopUp } from './error_pop_up';
import { LoadingPopUp } from './loading_pop_up';

export function showLoadingPopUp({ layer, onShown }: { layer: ModalLayer; onShown: () => void }): ModalHandle {
  return layer.showDialog({ render: () => <LoadingPopUp onShown={onShown} />, dismissOnBackdrop: false });
}

/** "OK" closes this pop-up, and only it. */
export function showErrorPopUp({ layer, message }: { layer: ModalLayer; message: string }): ModalHandle {
  return layer.showDialog({ render: (handle) => <ErrorPopUp message={message} onOkPressed={() => handle.close()} />, dismissOnBackdrop: false });
}

export function showConfirmationPopUp({ layer, ...confirmation }: { layer: ModalLayer } & ConfirmationPopUpProps): ModalHandle {
  return layer.showAlert(confirmationPopUpAlert(confirmation));
}
