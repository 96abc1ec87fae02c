/*
 * Draws the trip page from the trip it is given and reports presses through callbacks; it keeps no
 * state of its own. TripDetailsUI stacks sections for the trip, product, destination and driver,
 * and puts the action buttons in a footer. The trip's status decides what can be done:
 * buildActionButtons picks the buttons from it, and buildDriverInfo uses it to decide whether an
 * assigned driver can be changed. Both builders ask for just the props they need, so the whole
 * props object can be passed to them.
 */
import type { ReactNode } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { KeloColors } from 'kelo-shared/colors';
import { Trip } from 'kelo-shared/models/db/trip';
import { formatDate, formatMoney } from 'kelo-shared/models/format';
import { PaymentMethod } from 'kelo-shared/models/paymentMethod';
import { TripStatus } from 'kelo-shared/models/trip_status';
import { ActionButton } from 'kelo-shared/widgets/action_button';
import { ClickableInfo } from 'kelo-shared/widgets/clickable_info';
import { lightBoxColor } from 'kelo-shared/widgets/light_box';
import { SectionTitle } from 'kelo-shared/widgets/section_title';
import { CloseNavigationBar } from '../../widgets/close_navigation_bar';
import { Divider } from '../../widgets/divider';
import { KeloIcon, type KeloGlyph } from '../../widgets/icons';

/**
 * The buttons report one of these words; turning it into a status change is the receiver's job.
 */
export type TripAction = 'accept' | 'cancel' | 'complete';

export interface TripDetailsUIProps {
  trip: Trip;
  onHeaderCloseButtonPressed: () => void;
  onActionButtonPressed: (action: TripAction) => void;
  onDriverInfoPressed: () => void;
  /**
   * The phone goes out as stored, undefined included, so the receiver has to cope with a missing
   * number.
   */
  onCallButtonPressed: (phone: string | undefined) => void;
}

const gap = 10;

// A half-width box is narrow: its text wraps onto up to three lines rather than losing its end
// (the payment method follows the product's name).
const infoTextStyle = {
  flex: 1, minWidth: 0, fontSize: 14, lineHeight: '16px', overflowWrap: 'anywhere',
  display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden',
} as const;

/** A 60-high box with its text on the left and its icon on the right. */
function InfoBox({ text, glyph, onPressed }: { text: string; glyph: KeloGlyph; onPressed?: () => void }) {
  // minWidth 0 lets the box shrink below the width of its text; a flex item otherwise refuses to,
  // and a long name would push the neighbouring box or button out of the row.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <ClickableInfo
        height={60}
        onPressed={onPressed}
        color={lightBoxColor}
        textColor={KeloColors.black.css}
        content={
          <span style={{ display: 'flex', flex: 1, minWidth: 0, alignItems: 'center', gap, padding: '0 20px' }}>
            <span style={infoTextStyle}>{text}</span>
            <KeloIcon glyph={glyph} size={24} color={KeloColors.downy.css} />
          </span>
        }
      />
    </div>
  );
}

/**
 * Fixed at 60 by 60, so the InfoBox beside it, which has flex 1, takes the rest of the row. The
 * label gives the button a name, as its content is an icon without text.
 */
function CallButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ClickableInfo
      height={60}
      width={60}
      label="Call"
      onPressed={onPressed}
      content={
        <span style={{ display: 'flex', flex: 1, justifyContent: 'center' }}>
          <KeloIcon glyph="phone" size={24} color={KeloColors.downy.css} />
        </span>
      }
    />
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap }}>{children}</div>;
}

function Section({ title }: { title: string }) {
  return (
    <div>
      <SectionTitle title={title} />
      <Divider />
    </div>
  );
}

/** The driver entry: assign when there is none; name and call otherwise, the name pressable only on open trips. */
export function buildDriverInfo({ trip, onDriverInfoPressed, onCallButtonPressed }: Pick<TripDetailsUIProps, 'trip' | 'onDriverInfoPressed' | 'onCallButtonPressed'>) {
  const { driver } = trip;
  if (driver === undefined) return <InfoBox text="Click to Assign Driver" glyph="motorcycle" onPressed={onDriverInfoPressed} />;
  // Other statuses count as open, an undefined one included. A closed trip loses the press on the
  // name but keeps the call button.
  const isClosed = trip.status === TripStatus.cancelled || trip.status === TripStatus.completed;
  return (
    <Row>
      <InfoBox text={driver.name ?? ''} glyph="motorcycle" onPressed={isClosed ? undefined : onDriverInfoPressed} />
      <CallButton onPressed={() => onCallButtonPressed(driver.phone)} />
    </Row>
  );
}

/** The actions the status allows, top to bottom. */
export function buildActionButtons({ trip, onActionButtonPressed }: Pick<TripDetailsUIProps, 'trip' | 'onActionButtonPressed'>) {
  // Shared by the pending and active cases. The keys are there because the buttons are returned in
  // an array, which React renders as a list.
  const cancel = <ActionButton key="cancel" label="Cancel" color={KeloColors.red.css} onPressed={() => onActionButtonPressed('cancel')} />;
  if (trip.status === TripStatus.pending) {
    return [<ActionButton key="accept" label="Accept" color={KeloColors.green.css} onPressed={() => onActionButtonPressed('accept')} />, cancel];
  }
  if (trip.status === TripStatus.active) {
    return [<ActionButton key="complete" label="Complete" color={KeloColors.green.css} onPressed={() => onActionButtonPressed('complete')} />, cancel];
  }
  // The empty array, for cancelled, completed or unknown statuses, also makes the page leave out
  // its footer.
  return [];
}

export function TripDetailsUI(props: TripDetailsUIProps) {
  const { trip, onHeaderCloseButtonPressed, onCallButtonPressed } = props;
  // An unknown payment method gives an empty title rather than an error, and the product box then
  // shows just the product's name.
  const paymentMethod = PaymentMethod.methods[trip.paymentMethod]?.title ?? '';
  const actionButtons = buildActionButtons(props);
  // A delivery price that is undefined leaves its box blank, while the product price is formatted
  // as it is. The shop's and the driver's call buttons share one callback and differ in the number
  // they pass.
  return (
    <IonPage>
      <CloseNavigationBar onCloseButtonPressed={onHeaderCloseButtonPressed} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap, padding: 20 }}>
          <Section title="Trip Info" />
          <ClickableInfo
            height={40}
            color={Trip.getStatusColor(trip.status)}
            textColor={KeloColors.white.css}
            content={<span style={{ flex: 1, textAlign: 'center' }}>{(trip.status ?? '').toUpperCase()}</span>}
          />
          <Row>
            <InfoBox text={trip.shop.name ?? ''} glyph="building" />
            <CallButton onPressed={() => onCallButtonPressed(trip.shop.phone)} />
          </Row>
          <InfoBox text={formatDate(trip.createdAt)} glyph="calendar" />
          <Section title="Product Info" />
          <Row>
            <InfoBox text={`${trip.product.name ?? ''} ${paymentMethod}`} glyph="shoppingBag" />
            <InfoBox text={formatMoney(trip.product.price)} glyph="dollar" />
          </Row>
          <Section title="Destination" />
          <Row>
            <InfoBox text={trip.deliveryPrice.to.name ?? ''} glyph="mapPin" />
            <InfoBox text={trip.deliveryPrice.price === undefined ? '' : formatMoney(trip.deliveryPrice.price)} glyph="dollar" />
          </Row>
          <Section title="Driver" />
          {buildDriverInfo(props)}
        </div>
      </IonContent>
      {actionButtons.length > 0 && (
        <IonFooter>
          <div style={{ display: 'flex', flexDirection: 'column', gap, padding: '10px 20px calc(10px + var(--ion-safe-area-bottom, 0px))', background: '#ffffff' }}>
            {actionButtons}
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
