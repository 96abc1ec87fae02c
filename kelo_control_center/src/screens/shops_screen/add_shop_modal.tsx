/*
 * Collects the data for a new shop in a bottom sheet and hands it to the caller as one form
 * object. The text fields write into text controllers, while the area wheel keeps its position and
 * the chosen area in React state. Nothing leaves the sheet until the button is pressed; then the
 * controllers' texts and the area are gathered and passed on. Saving, checking and closing are
 * left to the receiver of that callback.
 */
import { useState, type ReactNode } from 'react';
import type { Area } from 'kelo-shared/models/db/area';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { CustomBottomSheet } from 'kelo-shared/widgets/custom_bottom_sheet';
import { CustomTextField } from 'kelo-shared/widgets/custom_text_field';
import { TextController } from 'kelo-shared/widgets/text_controller';
import { KeloColors } from 'kelo-shared/colors';
import { AreaBloc } from '../../_blocs/area_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { Divider } from '../../widgets/divider';
import { WheelPicker } from '../../widgets/wheel_picker';

/**
 * The texts are passed on untrimmed, and the two passwords go side by side without being compared.
 */
export interface AddShopForm {
  password: string;
  confirmPassword: string;
  name: string;
  phone: string;
  address: string;
  /** Undefined while the picker is on "None". */
  area: Area | undefined;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <div>
      <div style={{ fontWeight: 700 }}>{children}</div>
      <Divider />
    </div>
  );
}

/** The sheet for a new shop: its account, its details and its area. */
export function AddShopModal({ onAddShopPressed }: { onAddShopPressed: (form: AddShopForm) => void }) {
  const areas = useAppContext().read(AreaBloc).areas;
  // The lazy initializer creates a controller once per mounted sheet, so a render caused by
  // turning the wheel does not replace it and lose the typed text.
  const [phone] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [confirmPassword] = useState(() => new TextController());
  const [name] = useState(() => new TextController());
  const [address] = useState(() => new TextController());
  const [pickerPosition, setPickerPosition] = useState(0);
  const [area, setArea] = useState<Area | undefined>(undefined);

  // Row 0 is "None", so the rows run one ahead of the areas: position 0 clears the area and
  // position 3 picks areas[2]. The position is stored too, because the next render hands it back
  // to the wheel as its initial index.
  const onAreaPickerSettled = (position: number) => {
    setPickerPosition(position);
    setArea(position === 0 ? undefined : areas[position - 1]);
  };

  // The texts are read at the moment of the press, as typing into a controller does not go through
  // this component's state.
  const onAddShopButtonPressed = () =>
    onAddShopPressed({
      password: password.text,
      confirmPassword: confirmPassword.text,
      name: name.text,
      phone: phone.text,
      address: address.text,
      area,
    });

  return (
    <CustomBottomSheet
      title="Add Shop"
      height={400}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 70 }}>
            <Heading>Account Info</Heading>
            <CustomTextField controller={phone} placeholder="Phone" actionKey="next" masked={false} />
            <CustomTextField controller={password} placeholder="Password" actionKey="next" masked />
            <CustomTextField controller={confirmPassword} placeholder="Confirm Password" actionKey="next" masked />
            <Heading>Shop Info</Heading>
            <div style={{ height: 100, flex: 'none', background: KeloColors.white.css }}>
              <WheelPicker
                label="Area"
                rows={['None', ...areas.map((one) => one.name ?? '')]}
                initialIndex={pickerPosition}
                onSelectedIndexChanged={onAreaPickerSettled}
              />
            </div>
            <CustomTextField controller={name} placeholder="Name" actionKey="next" masked={false} />
            <CustomTextField controller={address} placeholder="Address" actionKey="next" masked={false} />
          </div>
          <ActionButton label="Add Shop" onPressed={onAddShopButtonPressed} />
        </div>
      }
    />
  );
}
