import { CustomBottomSheet } from 'kelo-shared/widgets/custom_bottom_sheet';
import { WheelPicker } from '../../widgets/wheel_picker';

export interface ChoicePickerModalProps {
  title: string;
  /** The names to choose from; the wheel puts "None" above them. */
  names: readonly string[];
  /** 0 = "None", n = the n-th name. */
  initialIndex: number;
  onSelectedIndexChanged: (index: number) => void;
}

/** A titled sheet with a wheel of "None" and the given names; every turn of the wheel is reported at once. */
export function ChoicePickerModal({ title, names, initialIndex, onSelectedIndexChanged }: ChoicePickerModalProps) {
  return (
    <CustomBottomSheet
      height={300}
      title={title}
      content={<WheelPicker label={title} rows={['None', ...names]} initialIndex={initialIndex} onSelectedIndexChanged={onSelectedIndexChanged} />}
    />
  );
}
