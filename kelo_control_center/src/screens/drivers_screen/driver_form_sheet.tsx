/*
 * Renders the name-and-phone form shared by adding and editing a driver. The calling component
 * supplies the wording and the starting texts; the sheet keeps what is typed in two controllers
 * and reads both when the button is pressed. It neither checks the texts nor closes itself, so
 * both are up to the owner of the callback.
 */
import { useState } from 'react';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { CustomTextField } from 'kelo-shared/widgets/custom_text_field';
import { SectionTitle } from 'kelo-shared/widgets/section_title';
import { TextController } from 'kelo-shared/widgets/text_controller';
import { CustomBottomSheet } from '../../widgets/custom_bottom_sheet';

export interface DriverFormSheetProps {
  title: string;
  buttonLabel: string;
  initialName: string;
  initialPhone: string;
  /** Gets the two texts exactly as typed. */
  onButtonPressed: (texts: { name: string; phone: string }) => void;
}

/** A sheet with a title, the name and phone fields, and one button. */
export function DriverFormSheet({ title, buttonLabel, initialName, initialPhone, onButtonPressed }: DriverFormSheetProps) {
  // The initialiser function runs on the first render only, so typed text survives redraws. A
  // later change of initialName or initialPhone does not reach a sheet that is already open.
  const [name] = useState(() => new TextController(initialName));
  const [phone] = useState(() => new TextController(initialPhone));
  return (
    <CustomBottomSheet
      height={400}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SectionTitle title={title} />
          <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0 70px' }}>
            <CustomTextField controller={name} placeholder="Name" actionKey="next" masked={false} />
            <CustomTextField controller={phone} placeholder="Phone" actionKey="next" masked={false} />
          </div>
          <ActionButton label={buttonLabel} onPressed={() => onButtonPressed({ name: name.text, phone: phone.text })} />
        </div>
      }
    />
  );
}
