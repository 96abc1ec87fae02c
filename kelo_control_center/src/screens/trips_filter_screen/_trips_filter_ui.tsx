/*
 * Draws the filter page from the filter it is given: three sections that show the current driver,
 * destination and shop, a status selection and a Save button. It holds no state; presses go to the
 * callbacks, and a changed filter passed back in updates the shown names.
 */
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { KeloColors } from 'kelo-shared/colors';
import type { TripFilter } from 'kelo-shared/models/trip_filter';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { ClickableInfo } from 'kelo-shared/widgets/clickable_info';
import { SectionTitle } from 'kelo-shared/widgets/section_title';
import { Selections } from 'kelo-shared/widgets/selections';
import { CloseNavigationBar } from '../../widgets/close_navigation_bar';
import { Divider } from '../../widgets/divider';
import { KeloIcon, type KeloGlyph } from '../../widgets/icons';

export interface TripsFilterUIProps {
  filter: TripFilter;
  onCloseButtonPressed: () => void;
  onDriverButtonPressed: () => void;
  onDestintationButtonPressed: () => void;
  onShopButtonPressed: () => void;
  /**
   * The position counts within filter.statusOptions, as filter.selectedStatusIndex does.
   */
  onStatusFilterPress: (position: number) => void;
  onSaveButtonPressed: () => void;
}

/**
 * The aria-label names the section for assistive technology, which tells apart pressable boxes
 * that may show the same text, such as "None".
 */
function ChoiceSection({ title, chosen, glyph, onPressed }: { title: string; chosen: string; glyph: KeloGlyph; onPressed: () => void }): ReactNode {
  return (
    <section aria-label={title}>
      <SectionTitle title={title} />
      <Divider />
      <ClickableInfo
        height={60}
        onPressed={onPressed}
        content={
          <span style={{ display: 'flex', flex: 1, alignItems: 'center', padding: '0 20px' }}>
            <span style={{ flex: 1 }}>{chosen}</span>
            <KeloIcon glyph={glyph} size={24} color={KeloColors.downy.css} />
          </span>
        }
      />
    </section>
  );
}

export function TripsFilterUI({
  filter,
  onCloseButtonPressed,
  onDriverButtonPressed,
  onDestintationButtonPressed,
  onShopButtonPressed,
  onStatusFilterPress,
  onSaveButtonPressed,
}: TripsFilterUIProps) {
  // Status items get half of the window width less 50: at 390 wide, that is 170. The page padding
  // of 20 on both sides leaves 350, so two such items fit in one row with 10 to spare. The bottom
  // padding of 100 lets the last options scroll clear of the Save bar, which sits in the fixed
  // slot and does not move with the content.
  return (
    <IonPage>
      <CloseNavigationBar onCloseButtonPressed={onCloseButtonPressed} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '20px 20px 100px' }}>
          <ChoiceSection title="Driver" chosen={filter.driver?.name ?? 'None'} glyph="motorcycle" onPressed={onDriverButtonPressed} />
          <ChoiceSection title="Destination" chosen={filter.area?.name ?? 'None'} glyph="mapPin" onPressed={onDestintationButtonPressed} />
          <ChoiceSection title="Shop" chosen={filter.shop?.name ?? 'None'} glyph="building" onPressed={onShopButtonPressed} />
          <section aria-label="Status">
            <SectionTitle title="Status" />
            <Divider />
            <Selections
              options={filter.statusOptions}
              shouldWrap
              itemWidth={(window.innerWidth - 50) / 2}
              initialIndex={filter.selectedStatusIndex}
              onItemSelected={onStatusFilterPress}
            />
          </section>
        </div>
        <div slot="fixed" style={{ left: 0, right: 0, bottom: 0, padding: '10px 20px calc(10px + var(--ion-safe-area-bottom, 0px))', background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
          <ActionButton label="Save" onPressed={onSaveButtonPressed} />
        </div>
      </IonContent>
    </IonPage>
  );
}
