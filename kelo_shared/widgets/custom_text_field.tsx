import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { IonInput } from '@ionic/react';
import { KeloColors } from '../colors';
import type { StyleWithVariables } from './css_variables';
import type { FocusHandle } from './focus_handle';
import { lightBoxColor } from './light_box';
import type { TextController } from './text_controller';

export interface CustomTextFieldProps {
  controller: TextController;
  placeholder: string;
  /** Drawn after the 20 points of space that always lead the field. */
  prefix?: ReactNode;
  focus?: FocusHandle;
  /** Called with the current text when the keyboard's action key is pressed. */
  onSubmit?: (text: string) => void;
  /** The keyboard's action key; the platform's default without it. */
  actionKey?: 'next' | 'go';
  /** Shows the text as dots and turns the keyboard's corrections off. */
  masked?: boolean;
}

/** A one-line text field on a light box with corner radius 10. */
export function CustomTextField({ controller, placeholder, prefix, focus, onSubmit, actionKey, masked = false }: CustomTextFieldProps) {
  const inputRef = useRef<HTMLIonInputElement>(null);
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );

  useEffect(() => {
    if (!focus) return;
    return focus.attach({
      focus: () => void inputRef.current?.setFocus(),
      blur: () => void inputRef.current?.getInputElement().then((input) => input.blur()),
    });
  }, [focus]);

  const onKeyDown = (event: KeyboardEvent<HTMLIonInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit?.(controller.text);
  };

  const inputStyle: StyleWithVariables = {
    '--padding-start': '20px',
    '--padding-end': '20px',
    '--padding-top': '15px',
    '--padding-bottom': '15px',
    '--color': KeloColors.black.css,
    '--placeholder-color': KeloColors.grey.css,
    '--placeholder-opacity': 1,
    '--background': 'transparent',
    color: KeloColors.black.css,
    caretColor: KeloColors.downy.css,
    fontSize: 14,
    textAlign: 'start',
    flex: 1,
    minWidth: 0,
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', background: lightBoxColor, borderRadius: 10, border: 'none' }}>
      <span style={{ display: 'flex', alignItems: 'center', flex: 'none', paddingInlineStart: 20 }}>{prefix}</span>
      <IonInput
        ref={inputRef}
        aria-label={placeholder}
        placeholder={placeholder}
        value={text}
        type={masked ? 'password' : 'text'}
        inputmode="text"
        autocapitalize="off"
        autocorrect={!masked}
        spellcheck={!masked}
        enterkeyhint={actionKey}
        clearInput={false}
        onIonInput={(event) => {
          controller.text = String(event.detail.value ?? '');
        }}
        onKeyDown={onKeyDown}
        style={inputStyle}
      />
    </div>
  );
}
