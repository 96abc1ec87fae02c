/*
 * Runs the login page: one hook makes the text controllers and focus handles and builds the
 * handlers, and the page component spreads them into LoginUI together with the keyboard height.
 * Signing in goes through AuthBloc behind a loading pop-up and then switches to the main flow. A
 * password reset opens a sheet, asks for confirmation, sends the request and closes that sheet
 * once the success alert is acknowledged.
 */
import { useRef, useState } from 'react';
import type { ModalHandle } from 'kelo-shared/widgets/modal_layer';
import { FocusHandle } from 'kelo-shared/widgets/focus_handle';
import { showConfirmationPopUp } from 'kelo-shared/widgets/pop_ups';
import { runWithLoadingPopUp } from 'kelo-shared/widgets/run_with_loading_pop_up';
import { TextController } from 'kelo-shared/widgets/text_controller';
import { AuthBloc } from '../../_blocs/auth_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { FirebaseAuthService } from '../../_services/firebase_auth_service';
import { useKeyboardHeight } from '../../platform/keyboard';
import { LoginUI } from './_login_ui';
import { SendResetPasswordEmailModal } from './send_reset_password_email_modal';

/** What the login page owns: its input objects and every handler. */
export interface LoginScreenState {
  emailFocus: FocusHandle;
  passwordFocus: FocusHandle;
  emailController: TextController;
  passwordController: TextController;
  onLoginButtonPressed: () => void;
  onEmailButtonSubmitted: (email: string) => void;
  /** Submitting the password does not sign in. */
  onPasswordButtonSubmitted: (password: string) => void;
  onForgetPasswordButtonPressed: () => void;
  onSendResetEmailLinkPressed: (email: string) => void;
  onBackgroundPressed: () => void;
}

function useLoginScreenState(): LoginScreenState {
  const context = useAppContext();
  const layer = context.navigator;
  // A new login page starts with empty fields.
  const [inputs] = useState(() => ({
    emailFocus: new FocusHandle(),
    passwordFocus: new FocusHandle(),
    emailController: new TextController(),
    passwordController: new TextController(),
  }));
  // Keeps the open reset sheet's handle so that the success alert, shown several steps later, can
  // close that very sheet. A ref is enough because nothing drawn depends on it.
  const resetSheet = useRef<ModalHandle | null>(null);

  const onLoginButtonPressed = () => {
    runWithLoadingPopUp({
      layer,
      // The texts are read from the controllers when the operation runs, so no redraw is needed
      // after typing. The spread callbacks carry the result back to the loading pop-up.
      operation: (callbacks) =>
        context.read(AuthBloc).signInWithEmailAndPassword({
          context,
          email: inputs.emailController.text,
          password: inputs.passwordController.text,
          ...callbacks,
        }),
      onSuccess: () => {
        console.log('i run');
        context.showMainFlow();
      },
    });
  };

  // The submitted text is ignored because the controller already holds it; only the focus moves
  // on.
  const onEmailButtonSubmitted = () => inputs.passwordFocus.requestFocus();

  const onPasswordButtonSubmitted = () => {};

  const onForgetPasswordButtonPressed = () => {
    const sheet = layer.showBottomSheet({
      render: () => <SendResetPasswordEmailModal onSendResetEmailLinkPressed={onSendResetEmailLinkPressed} />,
      dismissOnBackdrop: true,
    });
    resetSheet.current = sheet;
    // Clears the ref only if it still holds this sheet. If a second sheet has been opened before
    // the first one's promise settles, the second handle stays in place. Once cleared, the alert's
    // OK button has no sheet left to close and does nothing more.
    void sheet.closed.then(() => {
      if (resetSheet.current === sheet) resetSheet.current = null;
    });
  };

  const onSendResetEmailLinkPressed = (email: string) => {
    showConfirmationPopUp({
      layer,
      title: 'Send Email?',
      message: `A reset password email will be sent to ${email}`,
      confirmLabel: 'Send',
      // The address was captured when Send was pressed, so the question, the request and the
      // success alert name the same one even if the field changes meanwhile.
      onConfirm: () =>
        runWithLoadingPopUp({
          layer,
          operation: (callbacks) => FirebaseAuthService.resetPassword({ email, ...callbacks }),
          onSuccess: () =>
            void layer.showAlert({
              title: 'Success!',
              message: `An email has been sent to ${email}`,
              buttons: [{ text: 'OK', onPressed: () => resetSheet.current?.close() }],
            }),
        }),
    });
  };

  // Both handles are released because the page does not track which field has the focus.
  const onBackgroundPressed = () => {
    inputs.emailFocus.unfocus();
    inputs.passwordFocus.unfocus();
  };

  return {
    ...inputs,
    onLoginButtonPressed,
    onEmailButtonSubmitted,
    onPasswordButtonSubmitted,
    onForgetPasswordButtonPressed,
    onSendResetEmailLinkPressed,
    onBackgroundPressed,
  };
}

/** The login page: sign-in with e-mail and password, and the password-reset request. */
export function LoginScreen() {
  const state = useLoginScreenState();
  const keyboardHeight = useKeyboardHeight();
  return <LoginUI {...state} keyboardHeight={keyboardHeight} />;
}
