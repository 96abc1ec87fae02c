import type { AlertButton } from './modal_layer';

export interface ConfirmationPopUpProps {
  title: string;
  message: string;
  confirmLabel: string;
  /** Runs after the confirmation has left the screen. */
  onConfirm: () => void;
}

/**
 * The confirmation as the platform's alert: "Cancel" first, then the confirming
 * action, destructive (platform red). Either button removes the alert first.
 */
export function confirmationPopUpAlert({ title, message, confirmLabel, onConfirm }: ConfirmationPopUpProps): {
  title: string;
  message: string;
  buttons: AlertButton[];
} {
  return {
    title,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: confirmLabel, role: 'destructive', onPressed: onConfirm },
    ],
  };
}
