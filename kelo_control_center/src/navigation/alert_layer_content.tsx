/*
 * Draws an alert's title, message and buttons, and passes a pressed button to `onButtonPressed`
 * without closing the layer or running the button's action itself. The `showAlert` of RootStack
 * renders it, notes the pressed button, closes the layer and calls that button's `onPressed` once
 * the layer has been removed.
 */
import { useId } from 'react';
import type { AlertButton } from 'kelo-shared/widgets/modal_layer';

/** The iOS alert: title, message and its actions side by side (stacked when more than two). */
export function AlertLayerContent(props: {
  title: string;
  message: string;
  buttons: AlertButton[];
  onButtonPressed: (button: AlertButton) => void;
}) {
  const stacked = props.buttons.length > 2;
  // Generated ids keep the aria references of two alerts on the stack apart.
  const titleId = useId();
  const messageId = useId();
  return (
    <div className="kelo-alert" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={props.message !== '' ? messageId : undefined}>
      <div className="kelo-alert-head">
        <h2 id={titleId} className="kelo-alert-title">
          {props.title}
        </h2>
        {props.message !== '' && (
          <div id={messageId} className="kelo-alert-message">
            {props.message}
          </div>
        )}
      </div>
      <div className={stacked ? 'kelo-alert-buttons kelo-alert-buttons--stacked' : 'kelo-alert-buttons'}>
        {props.buttons.map((button, index) => (
          <button
            key={`${index}-${button.text}`}
            type="button"
            className={`kelo-alert-button${button.role ? ` kelo-alert-button--${button.role}` : ''}`}
            onClick={() => props.onButtonPressed(button)}
          >
            {button.text}
          </button>
        ))}
      </div>
    </div>
  );
}
