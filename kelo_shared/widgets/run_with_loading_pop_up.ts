import type { ModalLayer } from './modal_layer';
import { showErrorPopUp, showLoadingPopUp } from './pop_ups';

export interface OperationCallbacks {
  onSuccess: () => void;
  onError: (error: unknown) => void;
}

/**
 * Covers the screen with the loading pop-up, starts `operation` once it is on
 * screen, and closes it when the operation reports: then `onSuccess`, or the
 * error pop-up with the error's text (also written to the log when `logError`).
 */
export function runWithLoadingPopUp({
  layer,
  operation,
  onSuccess,
  logError = false,
}: {
  layer: ModalLayer;
  operation: (callbacks: OperationCallbacks) => unknown;
  onSuccess: () => void;
  logError?: boolean;
}): void {
  showLoadingPopUp({
    layer,
    onShown: () =>
      void operation({
        onSuccess: () => {
          layer.closeTopModal();
          onSuccess();
        },
        onError: (error) => {
          if (logError) console.log(String(error));
          layer.closeTopModal();
          showErrorPopUp({ layer, message: String(error) });
        },
      }),
  });
}
