/*
 * Draws the login page from its props alone. The card at the bottom holds the fields and buttons,
 * and its bottom padding grows with the keyboard height, which lifts them above the keyboard. The
 * same height decides which of two overlapping headings is visible: the logo while the keyboard is
 * closed, the welcome text while it is open. Clicks bubble up to one handler on the page, which
 * tells field taps from background taps.
 */
import type { MouseEvent } from 'react';
import { KeloColors } from 'kelo-shared/colors';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { CustomTextField } from 'kelo-shared/widgets/custom_text_field';
import type { FocusHandle } from 'kelo-shared/widgets/focus_handle';
import type { TextController } from 'kelo-shared/widgets/text_controller';
import { KeloIcon } from '../../widgets/icons';
import { ForgetPasswordButton } from './forget_password_button';
import { Logo } from './logo';
import { WelcomeMessage } from './welcome_message';

export interface LoginUIProps {
  emailFocus: FocusHandle;
  passwordFocus: FocusHandle;
  emailController: TextController;
  passwordController: TextController;
  /** The height the on-screen keyboard covers (0 while it is closed). */
  keyboardHeight: number;
  onLoginButtonPressed: () => void;
  onEmailButtonSubmitted: (email: string) => void;
  onPasswordButtonSubmitted: (password: string) => void;
  onForgetPasswordButtonPressed: () => void;
  /** A tap on the page outside the text fields. */
  onBackgroundPressed: () => void;
}

// The card follows the keyboard with an ease-out-quad curve.
const cardTransition = 'padding-bottom 500ms cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export function LoginUI(props: LoginUIProps) {
  // At height 0 the logo has opacity 1 and the welcome text 0; at 300 these swap and the card's
  // bottom padding becomes 20 + 300 = 320. Both headings stay mounted, since an element that was
  // removed could not fade out.
  const keyboardShown = props.keyboardHeight > 0;
  const onPageClick = (event: MouseEvent<HTMLDivElement>) => {
    // Without this exit a tap on a field would also count as a background tap and take the focus
    // away again. closest also matches elements nested in the ion-input, and the instanceof test
    // is needed because a plain EventTarget has no closest method.
    if (event.target instanceof Element && event.target.closest('ion-input')) return;
    props.onBackgroundPressed();
  };

  // In the card's style paddingBottom must come after the padding shorthand, which would otherwise
  // reset it to 20. It is also the one property that the transition animates.
  return (
    <div
      onClick={onPageClick}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: KeloColors.downy.css, color: KeloColors.black.css }}
    >
      <Logo opacity={keyboardShown ? 0 : 1} />
      <WelcomeMessage opacity={keyboardShown ? 1 : 0} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: 20,
          paddingBottom: 20 + props.keyboardHeight,
          background: KeloColors.white.css,
          borderRadius: '30px 30px 0 0',
          boxShadow: '0 -4px 24px rgba(0, 0, 0, 0.18)',
          transition: cardTransition,
        }}
      >
        <CustomTextField
          controller={props.emailController}
          focus={props.emailFocus}
          placeholder="Email"
          prefix={<KeloIcon glyph="user" size={18} color={KeloColors.black.css} />}
          actionKey="next"
          onSubmit={props.onEmailButtonSubmitted}
        />
        <div style={{ height: 10 }} />
        <CustomTextField
          controller={props.passwordController}
          focus={props.passwordFocus}
          placeholder="Password"
          prefix={<KeloIcon glyph="lock" size={18} color={KeloColors.black.css} />}
          actionKey="next"
          onSubmit={props.onPasswordButtonSubmitted}
          masked
        />
        <div style={{ height: 30 }} />
        <ActionButton label="LOGIN" color={KeloColors.downy} textColor={KeloColors.white} onPressed={props.onLoginButtonPressed} />
        <ForgetPasswordButton onPressed={props.onForgetPasswordButtonPressed} />
      </div>
    </div>
  );
}
