/*
 * Collects a new password in two masked fields and hands both texts to the caller when Save is
 * pressed. The texts are not compared here: the equality check, the confirmation and the request
 * belong to the callback, which also closes the sheet after success. The close button in the
 * corner dismisses the sheet without saving.
 */
import { useEffect, useState } from 'react';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { CustomTextField } from 'kelo-shared/widgets/custom_text_field';
import { FocusHandle } from 'kelo-shared/widgets/focus_handle';
import { useModalLayer } from 'kelo-shared/widgets/modal_layer';
import { TextController } from 'kelo-shared/widgets/text_controller';
import { CloseModalButton } from '../../widgets/close_modal_button';
import { CustomBottomSheet } from '../../widgets/custom_bottom_sheet';

export interface ChangePasswordModalProps {
  /** Gets the two texts exactly as typed. */
  onSaveButtonPressed: (texts: { password: string; confirmPassword: string }) => void;
}

/** The sheet in which the operator types the new password twice. */
export function ChangePasswordModal({ onSaveButtonPressed }: ChangePasswordModalProps) {
  const layer = useModalLayer();
  // The controllers and focus handles are each made once per mount. Their stable identity keeps
  // the typed text across redraws and stops the effect below from running its cleanup, which would
  // drop the focus, each time the sheet is redrawn.
  const [password] = useState(() => new TextController());
  const [confirmPassword] = useState(() => new TextController());
  const [passwordFocus] = useState(() => new FocusHandle());
  const [confirmPasswordFocus] = useState(() => new FocusHandle());

  // Leaving the sheet takes the keyboard with it.
  useEffect(
    () => () => {
      // This is the effect's cleanup, so it runs on unmount whether the close button or a
      // successful save removed the sheet. Both handles are released because either field may have
      // the focus.
      passwordFocus.unfocus();
      confirmPasswordFocus.unfocus();
    },
    [passwordFocus, confirmPasswordFocus],
  );

  // The column fills the sheet's height so that the empty flexible box before the Save button can
  // take up the spare space and push the button to the bottom.
  return (
    <CustomBottomSheet
      height={300}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <CloseModalButton alignment="topRight" onPressed={() => layer.closeTopModal()} />
          <div style={{ height: 10 }} />
          <CustomTextField
            controller={password}
            focus={passwordFocus}
            placeholder="Enter your new password"
            actionKey="next"
            masked
            onSubmit={() => confirmPasswordFocus.requestFocus()}
          />
          <div style={{ height: 10 }} />
          <CustomTextField
            controller={confirmPassword}
            focus={confirmPasswordFocus}
            placeholder="Enter your new password again."
            actionKey="go"
            masked
          />
          <div style={{ flex: 1 }} />
          <ActionButton
            label="Save"
            onPressed={() => onSaveButtonPressed({ password: password.text, confirmPassword: confirmPassword.text })}
          />
        </div>
      }
    />
  );
}
