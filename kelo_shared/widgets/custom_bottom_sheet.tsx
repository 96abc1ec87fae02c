import type { ReactNode } from 'react';
import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeSvg } from './font_awesome_svg';
import { IconButton } from './icon_button';
import { useSharedKeyboardHeight } from './keyboard_height';
import { useModalLayer } from './modal_layer';
import { SectionTitle } from './section_title';
import { SheetPanel } from './sheet_panel';

export interface CustomBottomSheetProps {
  /** The room the sheet has above the keyboard. */
  height: number;
  title: string;
  content: ReactNode;
}

/**
 * The titled sheet: a header with `title` and a close button that closes the
 * top-most modal layer (this sheet), and `content` filling the rest.
 */
export function CustomBottomSheet({ height, title, content }: CustomBottomSheetProps) {
  const layer = useModalLayer();
  const keyboardHeight = useSharedKeyboardHeight();
  return (
    <SheetPanel height={height} keyboardHeight={keyboardHeight} label={title} blurOnEmptyTap={false}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <SectionTitle title={title} />
        <IconButton label="Close" onPressed={() => layer.closeTopModal()}>
          <FontAwesomeSvg icon={faXmark} style={{ fontSize: 34, color: 'rgba(0, 0, 0, 0.2)' }} />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
    </SheetPanel>
  );
}
