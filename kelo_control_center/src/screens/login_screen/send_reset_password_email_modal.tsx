/*
 * Draws the sheet that asks where to send a password-reset email. The typed address stays in the
 * sheet's own controller until Send hands it to the callback; the confirmation, the request and
 * closing the sheet are left to the callback's owner.
 */
import { useState } from 'react';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { CustomTextField } from 'kelo-shared/widgets/custom_text_field';
import { SectionTitle } from 'kelo-shared/widgets/section_title';
import { TextController } from 'kelo-shared/widgets/text_controller';
import { CustomBottomSheet } from '../../widgets/custom_bottom_sheet';

export interface SendResetPasswordEmailModalProps {
  /** "Send": called with the address as typed. */
  onSendResetEmailLinkPressed: (email: string) => void;
}

/** The reset sheet; its address starts empty each time it opens, apart from the login page's field. */
export function SendResetPasswordEmailModal({ onSendResetEmailLinkPressed }: SendResetPasswordEmailModalProps) {
  // Kept in state so that one controller lasts as long as the sheet is mounted. Creating it
  // directly in the function body would replace it, and lose the typed address, at every redraw.
  const [emailController] = useState(() => new TextController());
  return (
    <CustomBottomSheet
      height={300}
      label="Send Reset Password Email"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <SectionTitle title="Send Reset Password Email" />
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 14 }}>An email will be sent to this email containing a link for you to reset your password.</div>
          <div style={{ height: 20 }} />
          <CustomTextField controller={emailController} placeholder="Email" actionKey="next" />
          <div style={{ height: 20 }} />
          <ActionButton label="Send" onPressed={() => onSendResetEmailLinkPressed(emailController.text)} />
        </div>
      }
    />
  );
}
