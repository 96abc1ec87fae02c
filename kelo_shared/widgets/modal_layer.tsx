import { createContext, useContext, type ReactNode } from 'react';

/** A modal layer (pop-up, alert or bottom sheet) that is on screen. */
export interface ModalHandle<R = void> {
  /** Removes this layer, whether or not it is the top-most one. */
  close(result?: R): void;
  /** Settles once the layer has been removed, with the result it was closed with. */
  readonly closed: Promise<R | undefined>;
}

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** Runs after the alert has been removed from the screen. */
  onPressed?: () => void;
}

/**
 * The modal layers above the current page. Every layer sits on one stack:
 * "close the top-most pop-up" always removes the layer opened last.
 */
export interface ModalLayer {
  /** A centred dialog (the pop-ups). */
  showDialog<R = void>(options: { render: (handle: ModalHandle<R>) => ReactNode; dismissOnBackdrop?: boolean }): ModalHandle<R>;
  /** A sheet that slides up from the bottom edge. */
  showBottomSheet<R = void>(options: { render: (handle: ModalHandle<R>) => ReactNode; dismissOnBackdrop?: boolean }): ModalHandle<R>;
  /** The platform's alert dialog; a tap outside never closes it. */
  showAlert(options: { title: string; message: string; buttons: AlertButton[] }): ModalHandle;
  /** Removes the top-most layer, if any. */
  closeTopModal(): void;
}

export const ModalLayerContext = createContext<ModalLayer | null>(null);

export function useModalLayer(): ModalLayer {
  const layer = useContext(ModalLayerContext);
  if (!layer) throw new Error('useModalLayer needs a ModalLayerContext provider');
  return layer;
}
