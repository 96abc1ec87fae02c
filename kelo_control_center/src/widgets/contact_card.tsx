import { ClickableInfo } from 'kelo-shared/widgets/clickable_info';
import { lightBoxColor } from 'kelo-shared/widgets/light_box';
import { KeloIcon } from './icons';
import { openUrl } from '../platform/url_opener';

export interface ContactCardProps {
  name: string | undefined;
  phone: string | undefined;
  /** Without it the name tile is inert. */
  onNamePressed?: () => void;
  onDeletePressed: () => void;
}

/** A row of three tiles: the name, a call tile and a red delete tile. */
export function ContactCard({ name, phone, onNamePressed, onDeletePressed }: ContactCardProps) {
  // The phone is dialled exactly as stored; the outcome is not awaited, a refusal is only logged.
  const onCallPressed = () => {
    openUrl(`tel://${phone ?? ''}`).catch((error: unknown) => console.log(String(error)));
  };
  return (
    <div style={{ display: 'flex', gap: 10, margin: '0 20px' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ClickableInfo
          height={60}
          onPressed={onNamePressed}
          // An inert name tile looks like the pressable ones beside it.
          color={lightBoxColor}
          textColor="#000000"
          content={<span style={{ padding: '0 20px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>}
        />
      </div>
      <ClickableInfo
        height={60}
        width={50}
        label={`Call ${name ?? ''}`.trim()}
        onPressed={onCallPressed}
        content={<span style={{ margin: 'auto', display: 'flex' }}><KeloIcon glyph="phone" size={20} /></span>}
      />
      <ClickableInfo
        height={60}
        width={50}
        label={`Delete ${name ?? ''}`.trim()}
        onPressed={onDeletePressed}
        content={<span style={{ margin: 'auto', display: 'flex' }}><KeloIcon glyph="trash" size={20} color="#F44336" /></span>}
      />
    </div>
  );
}
