/*
 * Lets the user turn a wheel to a driver and press a button to confirm. The sheet stores nothing:
 * wheel positions and the press are reported separately, so the caller has to remember the last
 * position, starting from "None", and close the sheet itself.
 */
import type { Driver } from 'kelo-shared/models/db/driver';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { CustomBottomSheet } from 'kelo-shared/widgets/custom_bottom_sheet';
import { WheelPicker } from '../../widgets/wheel_picker';

export interface AssignDriverModalProps {
  /**
   * Their order gives the positions meaning, so the caller must look positions up in this same
   * array. A driver without a name still gets a row, an empty one, which keeps the numbering
   * intact.
   */
  drivers: readonly Driver[];
  /** 0 = "None", n = the n-th driver. */
  onSelectedIndexChanged: (index: number) => void;
  onAssignButtonPressed: () => void;
}

/** The driver assignment sheet: a wheel of "None" and the drivers, starting at "None", and "Assign". */
export function AssignDriverModal({ drivers, onSelectedIndexChanged, onAssignButtonPressed }: AssignDriverModalProps) {
  return (
    <CustomBottomSheet
      height={400}
      title="Assign Driver"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 10 }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <WheelPicker
              label="Assign Driver"
              rows={['None', ...drivers.map((driver) => driver.name ?? '')]}
              initialIndex={0}
              onSelectedIndexChanged={onSelectedIndexChanged}
            />
          </div>
          <ActionButton label="Assign" onPressed={onAssignButtonPressed} />
        </div>
      }
    />
  );
}
