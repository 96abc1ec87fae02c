import { IconButton } from 'kelo-shared/widgets/icon_button';
import { KeloIcon } from './icons';

export interface CloseModalButtonProps {
  onPressed: () => void;
  /** Where the button sits in the space it is given. */
  alignment: 'topLeft' | 'topRight';
}

/** A borderless close (×) button, 28 points, black at 20 % opacity. */
export function CloseModalButton({ onPressed, alignment }: CloseModalButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: alignment === 'topLeft' ? 'flex-start' : 'flex-end', alignItems: 'flex-start' }}>
      <IconButton label="Close" onPressed={onPressed}>
        <KeloIcon glyph="close" size={28} color="rgba(0, 0, 0, 0.2)" />
      </IconButton>
    </div>
  );
}
